// Contacts tab benchmark: builds the app, serves it with the stand-in holding 10,000 colleagues,
// and opens the contacts tab in headless chromium at the phone's viewport (CPU not slowed). The
// tab is pulled up with real touches until the footer says "无更多数据了", then taken back to
// the top by its back-to-top button. Prints the most colleague rows the page held at any frame,
// and the slowest pull-up: from the finger's release to the frame that shows the page's rows.
//   npm run bench:contacts   (BENCH_COLLEAGUES=n for another count, BENCH_DETAIL=1 for the slowest pages)
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../devserver/server.ts';

const COLLEAGUES = Number(process.env.BENCH_COLLEAGUES ?? 10_000);
const DIST = 'dist-bench/contacts';

rmSync(DIST, { recursive: true, force: true });
// The stand-in first, on free ports, so that the build can point the app's server at them.
const standIn = await startStandIn({ port: 0, chatPort: 0, dist: DIST, test: true, colleagues: COLLEAGUES });
process.env.VITE_SERVER2_DOMAIN = standIn.mainOrigin;
process.env.VITE_SERVER2_CHAT_API = standIn.chatOrigin;
await build({ logLevel: 'warn', build: { outDir: DIST } });

const login = await fetch(`${standIn.mainOrigin}/__test/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: '张伟' }),
});
const { token } = await login.json();

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  reducedMotion: 'reduce',
});
const page = await context.newPage();
await page.addInitScript((t) => {
  localStorage.setItem('CapacitorStorage.secure.token', JSON.stringify({ type: 'string', value: t }));
  // The most colleague rows the page holds at any frame, and the time of the last finger lift.
  const bench = { mostRows: 0, released: 0 };
  window.__bench = bench;
  const sample = () => {
    bench.mostRows = Math.max(bench.mostRows, document.querySelectorAll('[data-contact]').length);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.addEventListener(
    'touchend',
    () => {
      bench.released = performance.now();
    },
    { capture: true },
  );
}, token);
await page.goto(`${standIn.mainOrigin}/`);
await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '通讯录' }).click();
const tab = page.getByRole('region', { name: '通讯录' });
const scroller = tab.locator('[data-virtuoso-scroller]');
const footer = tab.locator('[data-footer]');
await tab.locator('[data-contact]').first().waitFor();

const cdp = await context.newCDPSession(page);
const touch = (type, y) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
const box = await scroller.boundingBox();
const from = box.y + box.height - 120;

const IN_TAB = 'section[aria-label="通讯录"]';
const PAGE_SIZE = 10;

/**
 * One pull-up at the end of the list once it holds `loaded` rows: the time from the finger's lift
 * to the frame that shows the first row of the next page; undefined when the footer says instead
 * that the list has ended.
 */
async function pullUpOnce(loaded) {
  // At the end of the list: its last row and the footer on screen.
  await page.evaluate(
    ({ inTab, last }) =>
      new Promise((resolve) => {
        const s = document.querySelector(`${inTab} [data-virtuoso-scroller]`);
        const onScreen = (element) => {
          const box = element?.getBoundingClientRect();
          return !!box && box.top < window.innerHeight && box.bottom > 0;
        };
        const check = () => {
          s.scrollTop = s.scrollHeight;
          const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
          if (
            atEnd &&
            onScreen(s.querySelector(`[data-index="${last}"]`)) &&
            onScreen(s.querySelector('[data-footer]'))
          ) {
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { inTab: IN_TAB, last: loaded - 1 },
  );
  // Frame by frame, the first row of the next page, or the footer's end of the list.
  const painted = page.evaluate(
    ({ inTab, index }) =>
      new Promise((resolve) => {
        const check = () => {
          const row = document.querySelector(`${inTab} [data-index="${index}"]`);
          const end = document.querySelector(`${inTab} [data-footer="noMore"]`);
          if (row || end) {
            requestAnimationFrame(() => resolve(row ? performance.now() - window.__bench.released : undefined));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { inTab: IN_TAB, index: loaded },
  );
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from - i * 25);
  await touch('touchEnd');
  return painted;
}

const heading = await tab.locator('[data-virtuoso-scroller] [data-section="联系人"]').textContent();
const total = Number(/\((\d+)\)/.exec(heading ?? '')?.[1]);
const times = [];
for (let loaded = PAGE_SIZE; ; loaded += PAGE_SIZE) {
  const ms = await pullUpOnce(Math.min(loaded, total));
  if (ms === undefined) break;
  times.push(ms);
  if (times.length % 100 === 0) console.log(`  ${times.length} pages pulled up`);
}
await footer.filter({ hasText: '无更多数据了' }).waitFor();

// Back to the top through the back-to-top button, rows drawn on the way.
await tab.getByRole('button', { name: '回到顶部' }).tap();
await page.waitForFunction(
  () => document.querySelector('section[aria-label="通讯录"] [data-virtuoso-scroller]')?.scrollTop === 0,
  undefined,
  { timeout: 10_000 },
);
await page.waitForTimeout(300);
const { mostRows } = await page.evaluate(() => window.__bench);

await browser.close();
await standIn.close();

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
console.log(`contacts tab, ${COLLEAGUES} colleagues (${total} people), 390x844, CPU not slowed`);
console.log(`pages pulled up: ${times.length}, median ${median.toFixed(0)} ms`);
console.log(`rows in the DOM: ${mostRows}`);
console.log(`slowest page: ${(sorted.at(-1) ?? 0).toFixed(0)} ms`);
if (process.env.BENCH_DETAIL) {
  const slowest = times
    .map((ms, i) => [i + 2, ms])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15);
  console.log(`slowest pages: ${slowest.map(([n, ms]) => `#${n} ${ms.toFixed(0)} ms`).join(', ')}`);
}
