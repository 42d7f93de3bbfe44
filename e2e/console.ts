/** The staff console under test: its members, its sign-in and its pages' pictures. */
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import type { ServerProcess } from './serverProcess';

const run = promisify(execFile);
const root = new URL('..', import.meta.url).pathname;

export interface StaffMember {
  name: string;
  password: string;
  /** Still on the one-time password the command printed, to be replaced at sign-in. */
  oneTime?: boolean;
}

let memberCounter = 0;

/** A staff member made with the server's own command on the test server's data folder. */
export async function addStaffMember(
  server: ServerProcess,
  name = `counter${process.pid % 1000}x${++memberCounter}`,
  role: 'owner' | 'operator' = 'owner',
): Promise<StaffMember> {
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'staff', '--', 'add', name, '--role', role],
    { cwd: root, env: { ...process.env, DATA_DIR: server.dataDir, DATABASE_URL: '' } },
  );
  const password = stdout.trim().split('\n').at(-1)?.trim() ?? '';
  expect(password.length).toBeGreaterThanOrEqual(12);
  return { name, password, oneTime: true };
}

/** On the page the first sign-in shows, replaces the one-time password of `member`. */
export async function chooseFirstPassword(page: Page, member: StaffMember): Promise<void> {
  await expect(page.getByRole('heading', { name: 'رمز عبور تازه' })).toBeVisible();
  const chosen = `chosen-by-${member.name}`;
  await page.getByLabel('رمز فعلی').fill(member.password);
  await page.getByLabel(/^رمز تازه/).fill(chosen);
  await page.getByLabel('تکرار رمز تازه').fill(chosen);
  await page.getByRole('button', { name: 'ذخیره و ادامه' }).click();
  member.password = chosen;
  member.oneTime = false;
}

/**
 * Opens the console's sign-in page and signs `member` in, choosing a password of its own at
 * its first sign-in; answers once the desk shows.
 */
export async function signInToConsole(
  page: Page,
  server: ServerProcess,
  member?: StaffMember,
): Promise<StaffMember> {
  const signedIn = member ?? (await addStaffMember(server));
  await page.goto(new URL('staff/', server.baseUrl).href);
  await page.getByLabel('نام کاربری').fill(signedIn.name);
  await page.getByLabel('رمز عبور').fill(signedIn.password);
  await page.getByLabel('رمز عبور').press('Enter');
  if (signedIn.oneTime) await chooseFirstPassword(page, signedIn);
  await expect(page.getByRole('heading', { name: 'میز ثبت نام ها' })).toBeVisible();
  return signedIn;
}

const screens = join(root, 'test-results', 'console-screens');

/** Keeps a full-page picture of the console as it is now, for a person to look at. */
export async function keepScreenshot(page: Page, name: string, fullPage = true): Promise<void> {
  mkdirSync(screens, { recursive: true });
  const { width } = page.viewportSize() ?? { width: 0 };
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(screens, `${name}-${width}.png`), fullPage });
}
