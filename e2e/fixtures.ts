import { test as base, expect, type Page } from '@playwright/test';
import { ServerProcess } from './serverProcess';

export { expect };

interface Fixtures {
  /** Seed demo content (default true); `test.use({ demoData: false })` starts empty. */
  demoData: boolean;
  serverEnv: Record<string, string>;
  server: ServerProcess;
}

/** Every test gets its own real server, database and data folder; `page` opens against it. */
export const test = base.extend<Fixtures>({
  demoData: [true, { option: true }],
  serverEnv: [{}, { option: true }],
  server: async ({ demoData, serverEnv }, use) => {
    const server = await ServerProcess.start({ demoData, env: serverEnv });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.baseUrl);
  },
});

let phoneCounter = 0;
/** A fresh, valid mobile number for each call within a worker. */
export function newPhone(): string {
  phoneCounter += 1;
  const suffix = `${process.pid % 1000}`.padStart(3, '0') + `${phoneCounter}`.padStart(4, '0');
  return `0912${suffix}`;
}

/** Signs in through the sign-in screens, as a customer would, and waits for the dashboard. */
export async function signInThroughUi(page: Page, server: ServerProcess, phone = newPhone()) {
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  const code = await server.lastCode(phone);
  await page.locator('input[autocomplete="one-time-code"]').fill(code);
  await page.waitForFunction(() => !location.pathname.includes('otp'));
  return phone;
}
