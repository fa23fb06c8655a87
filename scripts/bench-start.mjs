// Start-up benchmark: loads the built app and two blank pages built the same way in headless
// chromium, at the phone's viewport with the CPU slowed down 4 times, and prints the median time
// until the tab bar (or the blank page's element) is painted, the ratios, and the gzip size of
// the JavaScript loaded at start. The blank pages: React alone, and the app's stack (React with
// Ionic set up and its style sheets).
//   npm run bench:start [-- --runs 15]
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../devserver/server.ts';
import { kb, startSize } from './startSize.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '15' } } });
const runs = Number(values.runs);

const APP_DIST = 'dist-bench/app';
const BLANK_DIST = 'dist-bench/blank';
const STACK_DIST = 'dist-bench/stack';
rmSync('dist-bench', { recursive: true, force: true });
await build({ logLevel: 'warn', build: { outDir: APP_DIST } });
await build({
  logLevel: 'warn',
  build: { outDir: BLANK_DIST, rolldownOptions: { input: 'scripts/bench/blank.html' } },
});
await build({
  logLevel: 'warn',
  build: { outDir: STACK_DIST, rolldownOptions: { input: 'scripts/bench/stack.html' } },
});

const app = await startStandIn({ port: 0, chatPort: 0, dist: APP_DIST });
const blank = await startStandIn({ port: 0, chatPort: 0, dist: BLANK_DIST });
const stack = await startStandIn({ port: 0, chatPort: 0, dist: STACK_DIST });

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });

/**
 * Milliseconds from navigation start to the paint that first shows `selector`: the first
 * contentful paint when the element was already in the page then, else the frame after it
 * appeared. (Waiting for a later frame would also count work that runs after that paint.)
 */
async function paintTime(url, selector) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((sel) => {
    const w = window;
    w.__painted = new Promise((resolve) => {
      let inserted;
      const fcp = new Promise((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      const found = () => {
        inserted = performance.now();
        let settled = false;
        fcp.then((t) => {
          if (!settled && t >= inserted) {
            settled = true;
            resolve(t);
          }
        });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (!settled) {
              settled = true;
              resolve(performance.now());
            }
          }),
        );
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector(sel)) {
          observer.disconnect();
          found();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, selector);
  await page.goto(url);
  const ms = await page.evaluate(() => window.__painted);
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const appTimes = [];
const blankTimes = [];
const stackTimes = [];
for (let i = 0; i < runs; i++) {
  appTimes.push(await paintTime(`${app.mainOrigin}/`, 'nav[aria-label="底部导航"]'));
  blankTimes.push(await paintTime(`${blank.mainOrigin}/scripts/bench/blank.html`, 'nav[aria-label="blank"]'));
  stackTimes.push(await paintTime(`${stack.mainOrigin}/scripts/bench/stack.html`, 'nav[aria-label="blank"]'));
}

await browser.close();
await app.close();
await blank.close();
await stack.close();

const appMs = median(appTimes);
const blankMs = median(blankTimes);
const stackMs = median(stackTimes);
const list = (xs) => xs.map((t) => t.toFixed(0)).join(', ');
const size = startSize(APP_DIST);
console.log(`runs: ${runs} each, CPU throttled 4x, 390x844`);
console.log(`tab bar painted (app):        ${appMs.toFixed(0)} ms (median of ${list(appTimes)})`);
console.log(`blank React page painted:     ${blankMs.toFixed(0)} ms (median of ${list(blankTimes)})`);
console.log(`blank stack page painted:     ${stackMs.toFixed(0)} ms (median of ${list(stackTimes)})`);
console.log(`ratio app / blank React page: ${(appMs / blankMs).toFixed(2)}`);
console.log(`ratio app / blank stack page: ${(appMs / stackMs).toFixed(2)}`);
console.log(`start-up JavaScript:          ${kb(size.js)} gzip in ${size.jsFiles} file(s)`);
