// Ticket list benchmark: builds the app, serves it with the stand-in, and opens "待处理" from the
// work tab while the stand-in answers its first page with 1,000 tickets, in headless chromium at
// the phone's viewport (CPU not slowed). Prints the median time from the tap on "待处理" to the
// frame that shows the first ticket, and the most ticket rows the page holds, when it shows and
// while the list is scrolled to its end.
//   npm run bench:tickets [-- --runs 9]
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../devserver/server.ts';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '9' } } });
const runs = Number(values.runs);
const COUNT = 1000;
const FIRST_TITLE = '基准工单 1 号';

const DIST = 'dist-bench/tickets';
rmSync(DIST, { recursive: true, force: true });
// The stand-in first, on free ports, so that the build can point the app's server at them.
const standIn = await startStandIn({ port: 0, chatPort: 0, dist: DIST, test: true });
process.env.VITE_SERVER2_DOMAIN = standIn.mainOrigin;
process.env.VITE_SERVER2_CHAT_API = standIn.chatOrigin;
await build({ logLevel: 'warn', build: { outDir: DIST } });

const WORKFLOWS = [
  { id: 101, name: '请假申请', workflow_logo: '/images/approval/icon/icon-03.jpg' },
  { id: 201, name: '报销申请', workflow_logo: '/images/approval/icon/icon-07.jpg' },
  { id: 202, name: '采购申请', workflow_logo: '/images/approval/icon/icon-06.jpg' },
];
const CREATORS = ['王芳', '李娜', '刘洋', 'Orlen'];

/** The first "待处理" page: every ticket at once, as the server sends a list page. */
function pendingPage() {
  const value = Array.from({ length: COUNT }, (_, i) => {
    const workflow = WORKFLOWS[i % WORKFLOWS.length];
    const day = String(1 + (i % 28)).padStart(2, '0');
    return {
      id: 800_000 + i,
      sn: `SN2026120${String(i + 1).padStart(4, '0')}`,
      title: i === 0 ? FIRST_TITLE : `基准工单 ${i + 1} 号：${'项目材料'.repeat(1 + (i % 3))}`,
      workflow_id: workflow.id,
      workflow_info: workflow,
      creator: CREATORS[i % CREATORS.length],
      belong_dept_name: '研发部',
      act_state_id: 1,
      participant: '张伟',
      gmt_created: `2026-12-${day} 09:${String(i % 60).padStart(2, '0')}:00`,
      gmt_modified: `2026-12-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
    };
  });
  return { code: 0, msg: 'success', data: { page_num: 1, page_size: 10, total_page: 100, total_count: COUNT, value } };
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
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '工作台' }).click();
  const pending = page.getByRole('region', { name: '工作台' }).getByRole('button', { name: /^待处理/ });
  await pending.waitFor();
  // Only the list's first page is answered with the thousand tickets.
  await post('/__test/fail', { path: '/api/v1.0/tickets', method: 'GET', body: pendingPage() });

  const shown = await page.evaluate(async (first) => {
    const button = [...document.querySelectorAll('section[aria-label="工作台"] button')].find((b) =>
      b.textContent.startsWith('待处理'),
    );
    const started = performance.now();
    button.click();
    await new Promise((resolve, reject) => {
      const check = () => {
        const rows = [...document.querySelectorAll('[data-ticket]')];
        if (rows.some((row) => row.textContent.includes(first))) requestAnimationFrame(() => resolve());
        else if (performance.now() - started > 10_000) reject(new Error('no ticket row [data-ticket] in 10 s'));
        else requestAnimationFrame(check);
      };
      check();
    });
    return { ms: performance.now() - started, rows: document.querySelectorAll('[data-ticket]').length };
  }, FIRST_TITLE);

  // To the end of the list by the wheel, as a user scrolls, counting the rows on the way. The end:
  // the list's scroller at its bottom, showing "这就是底线了" and the last ticket.
  const row = page.locator('[data-ticket]').first();
  const box = await row.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const where = () =>
    page.evaluate((last) => {
      const rows = document.querySelectorAll('[data-ticket]');
      let scroller = rows[0]?.parentElement;
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
      )
        scroller = scroller.parentElement;
      const bottom = scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 : false;
      const text = scroller?.textContent ?? '';
      return {
        rows: rows.length,
        atEnd: bottom && text.includes('这就是底线了') && rows[rows.length - 1].textContent.includes(last),
      };
    }, `基准工单 ${COUNT} 号`);
  let most = shown.rows;
  let atEnd = false;
  for (let step = 0; step < 400 && !atEnd; step++) {
    await page.mouse.wheel(0, 4000);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await where();
    most = Math.max(most, now.rows);
    atEnd = now.atEnd;
  }
  await context.close();
  return { ...shown, most, atEnd };
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await openOnce());
await browser.close();
await standIn.close();

const times = results.map((r) => r.ms).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`"待处理" with ${COUNT} tickets on its first page, ${runs} runs, 390x844, CPU not slowed`);
console.log(
  `first tile shown after: ${median.toFixed(0)} ms (median of ${results.map((r) => r.ms.toFixed(0)).join(', ')})`,
);
console.log(`ticket rows in the DOM: rows ${Math.max(...results.map((r) => r.rows))} at most when shown`);
console.log(
  `at the end of the list:  rows ${Math.max(...results.map((r) => r.most))} at most on the way` +
    ` (end reached in ${results.filter((r) => r.atEnd).length} of ${runs} runs)`,
);
