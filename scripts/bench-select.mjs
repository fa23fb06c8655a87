// Select-dialog benchmark: builds a page with the single-choice dialog over 10,000 names, serves
// it with the stand-in, and taps its button in headless chromium at the phone's viewport. Prints
// first the median time from the tap to the first painted frame of the dialog with its rows, then
// how many rows the DOM holds then (the most of all runs), then the details.
//   npm run bench:select [-- --runs 9 --cpu 4]
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../devserver/server.ts';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '9' }, cpu: { type: 'string', default: '1' } },
});
const runs = Number(values.runs);
const cpu = Number(values.cpu);

const DIST = 'dist-bench/select';
rmSync(DIST, { recursive: true, force: true });
await build({ logLevel: 'warn', build: { outDir: DIST, rolldownOptions: { input: 'scripts/bench/select.html' } } });
const server = await startStandIn({ port: 0, chatPort: 0, dist: DIST });

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });

async function openOnce() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${server.mainOrigin}/scripts/bench/select.html`);
  const button = page.getByRole('button', { name: '选择同事' });
  await page.locator('ion-app.hydrated').waitFor();
  // The page notes when the finger comes down, and then watches every frame for the dialog.
  await page.evaluate(() => {
    const w = window;
    w.__result = new Promise((resolve) => {
      document.addEventListener(
        'touchstart',
        (event) => {
          const tapped = event.timeStamp;
          const rows = () => document.querySelectorAll('ion-modal[data-choice-dialog] label').length;
          const presented = new Promise((done) =>
            document.addEventListener('ionModalDidPresent', () => done(performance.now()), { once: true }),
          );
          // Shown: Ionic has taken the dialog out of hiding and its rows are drawn.
          const shown = () => {
            const modal = document.querySelector('ion-modal[data-choice-dialog]');
            return modal?.checkVisibility() && rows() > 0;
          };
          const check = () => {
            if (shown()) {
              // This frame shows the rows; the next one starts once it has been painted.
              requestAnimationFrame(async () => {
                const painted = performance.now() - tapped;
                const inDom = rows();
                resolve({ painted, rows: inDom, presented: (await presented) - tapped });
              });
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
  const { x, y, width, height } = await button.boundingBox();
  const at = [{ x: x + width / 2, y: y + height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const result = await page.evaluate(() => window.__result);
  // Rows once the entrance has settled, too.
  await page.waitForTimeout(300);
  Object.assign(
    result,
    await page.evaluate(() => {
      const rows = [...document.querySelectorAll('ion-modal[data-choice-dialog] label')];
      const list = document.querySelector('ion-modal[data-choice-dialog] [data-virtuoso-scroller]');
      const bottom = Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
      // The rows drawn reach the bottom of the list's view (the half row included).
      return { settledRows: rows.length, filled: bottom >= list.getBoundingClientRect().bottom - 1 };
    }),
  );
  await context.close();
  return result;
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await openOnce());
await browser.close();
await server.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const list = (xs) => xs.map((t) => t.toFixed(0)).join(', ');
const painted = results.map((r) => r.painted);
const presented = results.map((r) => r.presented);
console.log(`${median(painted).toFixed(0)} ms from the tap to the painted dialog (median of ${list(painted)})`);
console.log(`rows in the DOM: ${Math.max(...results.map((r) => Math.max(r.rows, r.settledRows)))}`);
console.log(`10,000 labels, ${runs} runs, 390x844, CPU ${cpu > 1 ? `slowed ${cpu}x` : 'not slowed'}`);
if (results.some((r) => !r.filled)) console.log('the rows drawn do not fill the list: a part of it stays blank');
console.log(`entrance animation done after ${median(presented).toFixed(0)} ms (median of ${list(presented)})`);
