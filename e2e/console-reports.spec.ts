/*
 * Checks the owner's reports against two registrations made beforehand, one paid and one not. The
 * same pair is followed through the summary, the table's row for today and the exported CSV, so
 * changing the setup changes the figures expected in all three. Script requests are recorded from
 * before the sign-in to show that opening the section loads more code.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, registerThroughApi } from './fixtures';
import { keepScreenshot, signInToConsole } from './console';
import { payThroughApi, submitRegistration } from './registrationsApi';

test.use({
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

test('the owner’s reports: figures, charts loaded only there, and a CSV in Persian', async ({
  page,
  server,
}) => {
  const customer = await registerThroughApi(server);
  const paid = await submitRegistration(server, customer);
  await payThroughApi(server, customer, paid.id);
  const unpaid = await submitRegistration(server, customer);

  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await signInToConsole(page, server);
  const before = scripts.length;
  await page
    .getByRole('navigation', { name: 'بخش ها' })
    .getByRole('link', { name: 'گزارش ها' })
    .click();
  await expect(page.getByRole('heading', { name: 'گزارش ها', level: 1 })).toBeVisible();
  // The chart library came with the reports page, not before.
  expect(scripts.length).toBeGreaterThan(before);
  await expect(page.locator('canvas').first()).toBeVisible();

  const summary = page.getByText('ثبت نام در 30 روز');
  await expect(summary.locator('strong')).toHaveText('2');
  const days = page.getByRole('table', { name: 'ثبت نام ها و مبلغ هر روز' });
  // Row 0 is the header, so row 1 is the first day listed. The array below must match the cells in
  // number and order; the 2 counts both registrations.
  const today = days.getByRole('row').nth(1);
  await expect(today.getByRole('cell')).toHaveText([
    /^\d{1,2} \S+$/,
    '2',
    '1',
    '1',
    / تومان$/,
    / تومان$/,
  ]);
  await keepScreenshot(page, 'reports');

  // The wait starts before the click, or a quick download could be over before anyone listens.
  const downloading = page.waitForEvent('download');
  await page.getByRole('link', { name: 'خروجی CSV' }).click();
  const download = await downloading;
  const bytes = await readFile((await download.path())!);
  // The file opens with the three bytes of the UTF-8 byte order mark. They are cut off before
  // decoding, so that the header line can be compared exactly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString('utf8');
  // trimEnd removes the closing line break, which would otherwise leave an empty last line.
  const lines = text.trimEnd().split('\r\n');
  expect(lines[0]).toBe(
    'شماره ثبت نام,تاریخ (شمسی),تاریخ (ISO),فرم,مبلغ (تومان),وضعیت,پرداخت,شماره مشتری',
  );
  // The id is the first column, so the text before the first comma is enough. The order must be
  // that of creation.
  expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual([
    String(paid.id),
    String(unpaid.id),
  ]);
  expect(lines[1]).toContain(`,${paid.title},`);
  expect(lines[1]).toMatch(/,در انتظار بررسی,پرداخت شده,/);
  expect(lines[2]).toMatch(/,پرداخت نشده,/);
});
