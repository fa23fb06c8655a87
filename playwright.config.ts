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

export const E2E_ORIGIN = 'http://127.0.0.1:18080';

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
  outputDir: 'test-results/artifacts',
  use: {
    ...PHONE,
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    command: 'npm run serve:e2e',
    url: `${E2E_ORIGIN}/__test/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
