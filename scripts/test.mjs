// Runs every check of the project: type check, lint, unit and component tests (Vitest), browser
// tests (Playwright in Debian's chromium). Ends with one line "N passed, N failed, N skipped"
// (the type check, the lint and the layer check count as one test each) and exits non-zero on any failure.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, ok) {
  if (ok) totals.passed++;
  else totals.failed++;
  lines.push(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return has('chromium') ? 'chromium' : undefined;
}

/** Whether fontconfig knows a font family matching `family`; without fc-list, whether `dir` exists. */
function hasFont(family, dir) {
  if (has('fc-list')) {
    try {
      return family.test(execSync('fc-list', { encoding: 'utf8' }));
    } catch {
      return false;
    }
  }
  return existsSync(dir);
}

// 1. Type check and lint.
check('type check', run('npx', ['tsc', '--noEmit']));
check('lint', run('npx', ['biome', 'check', '.']));
check('layers', run('npx', ['tsx', 'scripts/check-layers.ts']));

// 2. Unit and component tests.
const vitestOk = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
const vitest = readJson(`${reports}/vitest.json`);
if (vitest) {
  totals.passed += vitest.numPassedTests ?? 0;
  totals.failed += vitest.numFailedTests ?? 0;
  totals.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  lines.push(`unit and component tests: ${vitest.numPassedTests} passed, ${vitest.numFailedTests} failed`);
  if (!vitestOk && !vitest.numFailedTests) check('unit and component test run', false);
} else {
  check('unit and component test run (no report)', false);
}

// 3. Browser tests.
const missing = [];
if (!chromiumPath()) missing.push('chromium');
if (!hasFont(/Noto Sans CJK/i, '/usr/share/fonts/opentype/noto')) missing.push('fonts-noto-cjk');
// Without it the emoji panel and emoji bubbles show empty boxes in the screenshots.
if (!hasFont(/Noto Color Emoji/i, '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf')) {
  missing.push('fonts-noto-color-emoji');
}
if (missing.length) {
  console.error(
    `\nThe browser tests need Debian's ${missing.join(' and ')}, which this machine lacks.\n` +
      `Install them with:  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n` +
      '(or point CHROMIUM_PATH at a chromium binary).',
  );
  check(`browser tests (missing ${missing.join(', ')})`, false);
} else {
  const playwrightOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
  });
  const stats = readJson(`${reports}/playwright.json`)?.stats;
  if (stats) {
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += stats.unexpected ?? 0;
    totals.skipped += stats.skipped ?? 0;
    lines.push(`browser tests: ${(stats.expected ?? 0) + (stats.flaky ?? 0)} passed, ${stats.unexpected ?? 0} failed`);
    if (!playwrightOk && !stats.unexpected) check('browser test run', false);
  } else {
    check('browser test run (no report)', false);
  }
}

console.log(`\n${lines.join('\n')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
