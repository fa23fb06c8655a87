// Conversation benchmark: builds the app, serves it with the stand-in, and opens a conversation
// whose first answer holds 5,000 messages, in headless chromium at the phone's viewport (CPU not
// slowed). Prints the median time from the tap on the conversation to the frame that shows its
// newest message, and how many message rows the page holds then.
//   npm run bench:chat [-- --runs 9]
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../devserver/server.ts';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '9' } } });
const runs = Number(values.runs);
const COUNT = 5000;
const PARTNER = '王芳';

const DIST = 'dist-bench/chat';
rmSync(DIST, { recursive: true, force: true });
// The stand-in first, on free ports, so that the build can point the app's server at them.
const standIn = await startStandIn({ port: 0, chatPort: 0, dist: DIST, test: true });
process.env.VITE_SERVER2_DOMAIN = standIn.mainOrigin;
process.env.VITE_SERVER2_CHAT_API = standIn.chatOrigin;
await build({ logLevel: 'warn', build: { outDir: DIST } });

/** One answer page holding the whole conversation, oldest first as the server sends a page. */
function conversation() {
  const value = Array.from({ length: COUNT }, (_, i) => {
    const fromMe = i % 3 === 0;
    return {
      id: 900_000 + i,
      gmt_created: `2026-12-${String(1 + Math.floor(i / 240)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
      content: `第${i + 1}条消息：${'项目进度同步，'.repeat(1 + (i % 4))}`,
      has_read: true,
      serve_type: '聊天',
      serve_logo: '',
      note: '',
      type_info: { type_value: 100, option_type: -1 },
      from: fromMe ? { user_id: 1001, username: '张伟' } : { user_id: 1002, username: PARTNER },
    };
  });
  return { code: 0, msg: 'success', data: { page_num: 1, page_size: COUNT, total_page: 1, total_count: COUNT, value } };
}

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const post = (path, data) =>
  fetch(`${standIn.mainOrigin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  }).then((r) => r.json());

async function openOnce() {
  await post('/__test/reset', {});
  const { token } = await post('/__test/login', { username: '张伟' });
  await post('/__test/fail', {
    path: `/api/v1.0/message/serve/${encodeURIComponent(PARTNER)}`,
    method: 'GET',
    body: conversation(),
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.addInitScript(
    (t) => localStorage.setItem('CapacitorStorage.secure.token', JSON.stringify({ type: 'string', value: t })),
    token,
  );
  await page.goto(`${standIn.mainOrigin}/`);
  await page.locator(`[data-serve="${PARTNER}"] ion-item`).waitFor();
  const result = await page.evaluate(
    async ({ partner, newest }) => {
      const item = document.querySelector(`[data-serve="${partner}"] ion-item`);
      const started = performance.now();
      item.click();
      await new Promise((resolve) => {
        const check = () => {
          const screen = document.querySelector(`section[aria-label="${partner}"]`);
          const shown = [...(screen?.querySelectorAll('article') ?? [])].some((a) => a.textContent.includes(newest));
          if (shown) requestAnimationFrame(() => resolve());
          else requestAnimationFrame(check);
        };
        check();
      });
      const ms = performance.now() - started;
      const rows = document.querySelectorAll(`section[aria-label="${partner}"] article`).length;
      return { ms, rows };
    },
    { partner: PARTNER, newest: `第${COUNT}条消息` },
  );
  await context.close();
  return result;
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await openOnce());
await browser.close();
await standIn.close();

const times = results.map((r) => r.ms).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`conversation of ${COUNT} messages, ${runs} runs, 390x844, CPU not slowed`);
console.log(`shown after:      ${median.toFixed(0)} ms (median of ${results.map((r) => r.ms.toFixed(0)).join(', ')})`);
console.log(`message rows in the DOM: ${Math.max(...results.map((r) => r.rows))} at most`);
