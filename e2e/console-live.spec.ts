/*
 * Checks that a console left open follows work done elsewhere. Each test makes customers,
 * registrations, payments or tickets through the API while the browser stays where it is, then
 * waits for rows, the tab's title or a notification to change. The title serves as the shared
 * signal: it carries the count of new work in front of TITLE and goes back to the bare text when
 * none is left. Limits of five seconds keep the waits short enough to show that the change was
 * pushed or picked up promptly.
 */
import { test, expect, registerThroughApi } from './fixtures';
import { keepScreenshot, signInToConsole } from './console';
import { payThroughApi, setState, submitRegistration } from './registrationsApi';

test.use({
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

const TITLE = 'کنسول کافی نت نیلاوش';

test('a paid registration and a new ticket reach the open console without a reload', async ({
  page,
  server,
}) => {
  // The console is open and reports itself live before the customer exists, so whatever appears
  // later had to arrive on its own.
  await signInToConsole(page, server);
  await expect(page.getByText('میز زنده است')).toBeVisible();
  await expect(page).toHaveTitle(TITLE);
  // Nothing below may reload the page: a mark set now must survive to the end.
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));

  const customer = await registerThroughApi(server);
  const { id } = await submitRegistration(server, customer);
  const row = page.getByRole('row').filter({ hasText: `#${id}` });
  await expect(row).toBeVisible({ timeout: 5000 });
  await expect(row).toContainText('پرداخت نشده');
  await payThroughApi(server, customer, id);
  await expect(row).not.toContainText('پرداخت نشده', { timeout: 5000 });
  // The count in the title is checked once the payment is made: one paid registration gives "(1
  // ثبت نام)" before the plain title.
  await expect(page).toHaveTitle(`(1 ثبت نام) ${TITLE}`, { timeout: 5000 });
  await keepScreenshot(page, 'live-desk');

  // An open registration follows a change made elsewhere (here by a script).
  await row.getByRole('link').click();
  await expect(page.getByRole('heading', { name: 'تغییر وضعیت' })).toBeVisible();
  // The change is made past the open page. Once the registration is completed no new work remains,
  // so the title must lose its count.
  await setState(server, id, 'COMPLETED');
  await expect(page.getByRole('main').getByText('تکمیل شد').first()).toBeVisible({
    timeout: 5000,
  });
  await expect(page).toHaveTitle(TITLE, { timeout: 5000 });

  await page
    .getByRole('navigation', { name: 'بخش ها' })
    .getByRole('link', { name: 'تیکت ها' })
    .click();
  const opened = await fetch(new URL('api/supports', server.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { title: 'رسید نیامد', content: 'رسید را نفرستادید' } }),
  });
  expect(opened.ok).toBe(true);
  await expect(page.getByRole('main').getByText('رسید نیامد')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveTitle(`(1 تیکت) ${TITLE}`, { timeout: 5000 });
  // A reload would create a new window object, and the mark would read as undefined. Moving
  // between sections changes the hash alone and keeps it.
  expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
});

test('the desk filtered to new registrations keeps the paid one above a newer unpaid one', async ({
  page,
  server,
}) => {
  const customer = await registerThroughApi(server);
  const older = await submitRegistration(server, customer);
  await payThroughApi(server, customer, older.id);
  const newer = await submitRegistration(server, customer);
  const done = await submitRegistration(server, customer);
  // This registration was never paid, so completing it goes with confirmUnpaid. It exists to be
  // filtered out: three registrations in all, two under the chosen state.
  await setState(server, done.id, 'COMPLETED', { confirmUnpaid: true });
  await signInToConsole(page, server);
  // exact matters because a plain text match also accepts longer text: "13 ثبت نام" contains "3
  // ثبت نام".
  await expect(page.getByText('3 ثبت نام', { exact: true })).toBeVisible();
  await page.getByLabel('وضعیت').selectOption({ label: 'در انتظار بررسی' });
  await expect(page.getByText('2 ثبت نام', { exact: true })).toBeVisible();
  const rows = page.getByRole('main').getByRole('row');
  // Row 0 is the header. Sorted by age alone, the newer one would stand here; the paid one must
  // come first.
  await expect(rows.nth(1)).toContainText(`#${older.id}`);
  await expect(rows.nth(2)).toContainText(`#${newer.id}`);
  await expect(rows.nth(2)).toContainText('پرداخت نشده');
});

test('two tabs of one browser share one stream, and both count the new work', async ({
  page,
  server,
}) => {
  // The listener sits on the context, not on a page, so it also records the requests of the second
  // tab.
  const streams: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().endsWith('/staff/api/desk/events')) streams.push(request.url());
  });
  await signInToConsole(page, server);
  await expect(page.getByText('میز زنده است')).toBeVisible();
  // A page from the same context shares its cookies, so the second tab is signed in without going
  // through the form.
  const second = await page.context().newPage();
  await second.goto(new URL('staff/#/tickets', server.baseUrl).href);
  await expect(second.getByText('میز زنده است')).toBeVisible();

  const customer = await registerThroughApi(server);
  const { id } = await submitRegistration(server, customer);
  await payThroughApi(server, customer, id);
  for (const tab of [page, second]) {
    await expect(tab).toHaveTitle(`(1 ثبت نام) ${TITLE}`, { timeout: 5000 });
  }
  // Read after both tabs have shown the new count, so one request has been enough to serve the two
  // of them.
  expect(streams).toHaveLength(1);

  // The tab that read the stream closes: the other takes it over.
  await page.close();
  const opened = await fetch(new URL('api/supports', server.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { title: 'سوال', content: 'کی انجام می شود؟' } }),
  });
  expect(opened.ok).toBe(true);
  // The surviving tab keeps the registration it had counted and adds the ticket made after the
  // close, which proves that it still receives events.
  await expect(second).toHaveTitle(`(1 ثبت نام، 1 تیکت) ${TITLE}`, { timeout: 5000 });
  await expect(second.getByRole('main').getByText('سوال')).toBeVisible();
  // The total includes the first tab's stream: one from before the close and one opened to replace
  // it.
  expect(streams).toHaveLength(2);
});

test('when the member chose it, a browser notification tells of new paid work while the console is hidden', async ({
  page,
  server,
}) => {
  // The browser's notifications and the page's visibility, as a test can steer them.
  await page.addInitScript(() => {
    const seen: string[] = [];
    let asked = 0;
    const state = window as unknown as { notes: string[]; asked: () => number; hidden: boolean };
    state.notes = seen;
    // Exposed as a function because a plain number would be copied here and stay 0.
    state.asked = () => asked;
    state.hidden = false;
    class RecordedNotification {
      /**
       * Starting from 'default' makes the console ask; the answer then changes the static field,
       * so later reads see 'granted'.
       */
      static permission = 'default';
      static requestPermission() {
        asked += 1;
        RecordedNotification.permission = 'granted';
        return Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      constructor(_title: string, options: { body?: string }) {
        seen.push(options.body ?? '');
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
    // The getter reads state.hidden at each access, so a later evaluate can hide the page without
    // a reload. No visibilitychange event is sent.
    Object.defineProperty(document, 'visibilityState', {
      get: () => (state.hidden ? 'hidden' : 'visible'),
    });
  });
  await signInToConsole(page, server);
  await expect(page.getByText('میز زنده است')).toBeVisible();
  const choice = page.getByLabel('اعلان مرورگر وقتی کنسول در پس زمینه است');
  await choice.check();
  await expect(choice).toBeChecked();
  // Ticking the box must ask for permission exactly once.
  expect(await page.evaluate(() => (window as unknown as { asked: () => number }).asked())).toBe(1);

  const customer = await registerThroughApi(server);
  // Reads the list afresh at each call, which lets expect.poll below repeat it until the
  // notification arrives.
  const seen = () => page.evaluate(() => [...(window as unknown as { notes: string[] }).notes]);
  // In view, the title is enough: no notification.
  const first = await submitRegistration(server, customer);
  await payThroughApi(server, customer, first.id);
  await expect(page).toHaveTitle(`(1 ثبت نام) ${TITLE}`, { timeout: 5000 });
  // The title has changed by now, so the payment has reached the page; an empty list read earlier
  // would prove nothing.
  expect(await seen()).toEqual([]);

  await page.evaluate(() => ((window as unknown as { hidden: boolean }).hidden = true));
  const second = await submitRegistration(server, customer);
  await payThroughApi(server, customer, second.id);
  // Two paid registrations exist, but the text must say 1: the one that came while hidden.
  // Comparing the whole list also rules out a second notification.
  await expect.poll(seen, { timeout: 5000 }).toEqual(['1 ثبت نام پرداخت شده تازه']);
});
