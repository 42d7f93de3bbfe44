import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const runningAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // One retry on CI, where six browsers share the machine; a retried pass is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    ...(process.env.E2E_REPORT
      ? ([['json', { outputFile: process.env.E2E_REPORT }]] as const)
      : []),
  ],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      // The sandbox cannot start as root; real users are never root, so it stays on otherwise.
      chromiumSandbox: !runningAsRoot,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
