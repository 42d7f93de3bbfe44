/*
 * Checks what each staff role may reach, in the page and at the server. Members are added on the
 * server and signed in through the form; asConsole then sends direct requests with that same
 * session, so a refusal is tested even where the page offers no link. The first test covers the
 * forced change of a first password, the second compares an operator with an owner and then reads
 * both from the audit log.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addStaffMember, chooseFirstPassword, keepScreenshot, signInToConsole } from './console';
import type { ServerProcess } from './serverProcess';

test.use({
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/**
 * Locators are looked up at each use, so this also works after a sign-out and a new sign-in on the
 * same page.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'بخش ها' });

/** A staff request with the page's session cookie and the console's own Origin. */
function asConsole(
  page: Page,
  server: ServerProcess,
  method: string,
  path: string,
  data?: unknown,
) {
  // page.request shares the cookies of the page's context but adds no Origin by itself, hence the
  // explicit header. Without data the key is left out altogether, so a GET carries no body.
  return page.request.fetch(new URL(path, server.baseUrl).href, {
    method,
    headers: { origin: new URL(server.baseUrl).origin },
    ...(data === undefined ? {} : { data }),
  });
}

test('a member made with the command must choose a new password before anything else', async ({
  page,
  server,
}) => {
  const member = await addStaffMember(server, 'first-day', 'operator');
  await page.goto(new URL('staff/', server.baseUrl).href);
  await page.getByLabel('نام کاربری').fill(member.name);
  await page.getByLabel('رمز عبور').fill(member.password);
  await page.getByLabel('رمز عبور').press('Enter');
  await expect(page.getByRole('heading', { name: 'رمز عبور تازه' })).toBeVisible();
  // Until the password is changed there is no navigation at all, not even a disabled one.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.getByLabel('رمز فعلی')).toHaveAttribute('autocomplete', 'current-password');
  // The pattern is anchored at the start, so a label that has these words further on does not
  // match.
  await expect(page.getByLabel(/^رمز تازه/)).toHaveAttribute('autocomplete', 'new-password');
  await keepScreenshot(page, 'first-password');

  // The server holds the line too, not only the page.
  const refused = await asConsole(page, server, 'GET', 'staff/api/registrations/queue');
  expect(refused.status()).toBe(403);
  expect(((await refused.json()) as { error: string }).error).toContain('رمز عبور');

  // A reload keeps the member on this page until the password is new.
  await page.reload();
  await chooseFirstPassword(page, member);
  await expect(page.getByRole('heading', { name: 'میز ثبت نام ها' })).toBeVisible();
  expect((await asConsole(page, server, 'GET', 'staff/api/registrations/queue')).status()).toBe(
    200,
  );
});

test('an operator works the desk only; an owner sees everything; the audit log names both roles', async ({
  page,
  server,
}) => {
  const operator = await addStaffMember(server, 'operator-1', 'operator');
  await signInToConsole(page, server, operator);
  await expect(page.getByText('(اپراتور)')).toBeVisible();
  const links = nav(page).getByRole('link');
  await expect(links).toHaveText(['میز ثبت نام ها', 'تیکت ها']);
  // Entries without a third item give data as undefined and so no body. The empty objects must be
  // refused with 403 like the rest: the role decides, not the content sent.
  for (const [method, path, data] of [
    ['GET', 'staff/api/forms'],
    ['POST', 'staff/api/forms', {}],
    ['PUT', 'staff/api/app-disable', { is_disable: true }],
    ['PUT', 'staff/api/version', {}],
    ['GET', 'staff/api/news'],
    ['GET', 'staff/api/audit'],
    ['GET', 'staff/api/reports'],
    ['GET', 'staff/api/reports/registrations.csv'],
  ] as const) {
    const answer = await asConsole(page, server, method, path, data);
    // The second argument names the failing request, as the same line runs for each entry.
    expect(answer.status(), `${method} ${path}`).toBe(403);
    expect(((await answer.json()) as { error: string }).error).toContain('مدیر');
  }
  // The operator has no link to this section, so its address is opened directly.
  await page.goto(new URL('staff/#/switches', server.baseUrl).href);
  await expect(page.getByText('این بخش تنها برای مدیر است.')).toBeVisible();
  await keepScreenshot(page, 'operator-refused');
  await page.getByRole('button', { name: 'خروج' }).click();

  const owner = await addStaffMember(server, 'owner-1');
  await signInToConsole(page, server, owner);
  // The locator made for the operator is looked up again for the owner. An array checks number and
  // order, so a section added to the menu must be added here too.
  await expect(links).toHaveText([
    'میز ثبت نام ها',
    'تیکت ها',
    'فرم ها',
    'پوشه ها',
    'اخبار',
    'تنظیمات برنامه',
    'گزارش ها',
    'گزارش فعالیت',
  ]);
  for (const path of ['staff/api/forms', 'staff/api/reports', 'staff/api/audit']) {
    expect((await asConsole(page, server, 'GET', path)).status(), path).toBe(200);
  }
  await nav(page).getByRole('link', { name: 'تنظیمات برنامه' }).click();
  await expect(page.getByRole('heading', { name: 'تنظیمات برنامه' })).toBeVisible();

  await nav(page).getByRole('link', { name: 'گزارش فعالیت' }).click();
  const rows = page.getByRole('row');
  const signIns = rows.filter({ hasText: 'ورود به کنسول' });
  // Each filter must leave exactly one row, as toContainText accepts no more; each member
  // therefore signs in once in this test.
  await expect(signIns.filter({ hasText: 'operator-1' })).toContainText('اپراتور');
  await expect(signIns.filter({ hasText: 'owner-1' })).toContainText('مدیر');
  // The role has a column of its own; the name's cell keeps the bare name.
  await expect(signIns.filter({ hasText: 'operator-1' }).getByRole('cell').nth(1)).toHaveText(
    'operator-1',
  );
  await keepScreenshot(page, 'audit-roles');
});
