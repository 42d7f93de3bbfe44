/*
 * Checks two small parts of the console in a real browser: what the signed-out page requests, and
 * how the attachment field names its file. The first test gathers requests and error responses
 * through page listeners and compares the lists after each reload. The second opens a ticket over
 * HTTP, then reads the field's accessible description before picking, after picking and after
 * sending.
 */
import { test, expect, registerThroughApi } from './fixtures';
import { keepScreenshot, signInToConsole } from './console';

test.use({
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

test('the sign-in page asks the server nothing that can only fail, and has its icon', async ({
  page,
  server,
}) => {
  // Both lists are filled by the listeners below, which must be attached before the first goto or
  // the first load would go unrecorded.
  const failed: string[] = [];
  const asked: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/staff/api/')) asked.push(request.url());
  });
  await page.goto(new URL('staff/', server.baseUrl).href);
  await expect(page.getByLabel('نام کاربری')).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // page.request does not raise the page's response event, so a missing icon would not reach the
  // failed list; its status and type are checked directly.
  const fetched = await page.request.get(new URL(icon!, server.baseUrl).href);
  expect(fetched.status()).toBe(200);
  expect(fetched.headers()['content-type']).toMatch(/^image\/svg\+xml/);
  await page.reload();
  await expect(page.getByLabel('نام کاربری')).toBeVisible();
  expect(asked).toEqual([]);

  // Signed out again, a reload still asks nothing.
  await signInToConsole(page, server);
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByLabel('نام کاربری')).toBeVisible();
  // Signing in and out calls the staff API, so those entries are dropped before the reload.
  // Setting length empties the same array the listener pushes to. The failed list is not emptied
  // and so covers the sign-in and sign-out too.
  asked.length = 0;
  await page.reload();
  await expect(page.getByLabel('نام کاربری')).toBeVisible();
  expect(asked).toEqual([]);
  expect(failed).toEqual([]);
});

test('a file is picked with our own Persian button, which then names it', async ({
  page,
  server,
}) => {
  const customer = await registerThroughApi(server);
  const opened = await fetch(new URL('api/supports', server.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { title: 'نامه', content: 'نامه را بفرستید' } }),
  });
  const ticketId = ((await opened.json()) as { data: { id: number } }).data.id;
  await signInToConsole(page, server);
  await page.goto(new URL(`staff/#/tickets/${ticketId}`, server.baseUrl).href);
  const picker = page.getByLabel('فایل پیوست (اختیاری)');
  await expect(page.getByText('انتخاب فایل', { exact: true })).toBeVisible();
  await expect(picker).toHaveAccessibleDescription('فایلی انتخاب نشده است');
  await expect(page.getByText('No file chosen')).toHaveCount(0);
  await picker.setInputFiles({
    name: 'نامه اداری.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(picker).toHaveAccessibleDescription('نامه اداری.pdf');
  await keepScreenshot(page, 'file-picker', false);
  await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
  await expect(page.locator('[data-sender="cafe"]')).toContainText('نامه اداری.pdf');
  // Sending must also clear the picker, or the next answer would start with the old file still
  // chosen.
  await expect(picker).toHaveAccessibleDescription('فایلی انتخاب نشده است');
});
