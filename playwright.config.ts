import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return 'chromium';
  }
}

/**
 * The stand-in's port for the browser tests (its chat service listens on the next one). Another
 * port, through E2E_PORT, lets two runs go on side by side, each with its own build.
 */
const E2E_PORT = Number(process.env.E2E_PORT || 18080);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

/**
 * The second stand-in, on the two ports after the first one's: the browser-test build names it as
 * server 1 (the test server), so that the developer switch has a server to move to.
 */
export const E2E_SERVER1_ORIGIN = `http://127.0.0.1:${E2E_PORT + 2}`;
const E2E_SERVER1_CHAT = `http://127.0.0.1:${E2E_PORT + 3}`;

function distDir(): string {
  return E2E_PORT === 18080 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
}

function serveCommand(): string {
  if (E2E_PORT === 18080) return 'npm run serve:e2e';
  const chat = `http://127.0.0.1:${E2E_PORT + 1}`;
  const dist = distDir();
  return (
    `VITE_SERVER2_DOMAIN=${E2E_ORIGIN} VITE_SERVER2_CHAT_API=${chat} ` +
    `VITE_SERVER1_DOMAIN=${E2E_SERVER1_ORIGIN} VITE_SERVER1_CHAT_API=${E2E_SERVER1_CHAT} ` +
    `npx vite build --mode e2e --outDir ${dist} && ` +
    `npx tsx devserver/main.ts --test --dist ${dist} --port ${E2E_PORT} --chat-port ${E2E_PORT + 1}`
  );
}

/** The second stand-in serves only its APIs; the app always loads from the first one. */
function server1Command(): string {
  return `npx tsx devserver/main.ts --test --dist ${distDir()} --port ${E2E_PORT + 2} --chat-port ${E2E_PORT + 3}`;
}

/** The phone every browser test runs on; tests that need a second phone open a context with it. */
export const PHONE = {
  baseURL: E2E_ORIGIN,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  reducedMotion: 'reduce',
} as const;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  outputDir: E2E_PORT === 18080 ? 'test-results/artifacts' : `test-results/artifacts-${E2E_PORT}`,
  use: {
    ...PHONE,
    launchOptions: { executablePath: findChromium() },
  },
  webServer: [
    {
      command: serveCommand(),
      url: `${E2E_ORIGIN}/__test/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: server1Command(),
      url: `${E2E_SERVER1_ORIGIN}/__test/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
