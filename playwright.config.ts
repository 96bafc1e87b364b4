import { defineConfig } from '@playwright/test';
import { chromiumPath, quietFlags } from './e2e/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    timezoneId: 'Asia/Vientiane',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: quietFlags },
  },
  outputDir: 'test-results/e2e-artifacts',
});
