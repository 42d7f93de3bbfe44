import type { Page } from '@playwright/test';
import { ALL_TOURS, expect, newPhone, test } from './fixtures';
import { deliverPush, fakePushSubscription, pushChannel } from './fakes';

const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);

/** Titles of the notifications the app's service worker is showing. */
function shownTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => notification.title);
  });
}

/** Signs in with a faked push subscription and waits until the server has it under "all". */
async function signInForPush(page: Page, lastCode: (phone: string) => Promise<string>) {
  const phone = newPhone();
  // A new account gets the guided tour, whose bubble is a dialog too: this device has seen it.
  await page.addInitScript(
    (seen) => {
      if (localStorage.getItem('nilavash.store.showcase') === null) {
        localStorage.setItem('nilavash.store.showcase', JSON.stringify(seen));
      }
    },
    Object.fromEntries(ALL_TOURS.map((key) => [key, true])),
  );
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await pushChannel(page);
  await page.getByPlaceholder('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  const registered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/push/subscriptions') &&
      response.request().method() === 'POST' &&
      response.ok(),
  );
  await page.locator('input[autocomplete="one-time-code"]').fill(await lastCode(phone));
  await expect(topRoute(page, '/dashboard')).toBeVisible();
  const request = (await registered).request();
  expect(request.postDataJSON()).toMatchObject({ topic: 'all' });
  return phone;
}

const UNAVAILABLE = /در حال حاظر امکان ارائه سرویس وجود ندارد/;

test.describe('push messages reaching an open app', () => {
  test.beforeEach(async ({ context }) => {
    await fakePushSubscription(context, 'https://push.invalid/e2e/device');
  });

  test('"app-disable" "true" opens the service-unavailable dialog without a notification; "false" closes it', async ({
    page,
    server,
  }) => {
    await signInForPush(page, (phone) => server.lastCode(phone));
    await deliverPush(page, {
      data: { topic: 'app-disable', isAppDisable: 'true' },
      notification: { title: 'سرویس', body: 'سرویس موقتا در دسترس نیست' },
    });
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    expect(await shownTitles(page)).toEqual([]);

    await deliverPush(page, { data: { topic: 'app-disable', isAppDisable: 'false' } });
    await expect(page.getByText(UNAVAILABLE)).toBeHidden();
  });

  test('"update.last-version" with a newer version and "isForce" "true" opens the forced dialog', async ({
    page,
    server,
  }) => {
    await signInForPush(page, (phone) => server.lastCode(phone));
    await deliverPush(page, {
      data: {
        topic: 'update.last-version',
        appVersion: '99.0.0',
        isForce: 'true',
        downloadAddress: 'https://example.test/nilavash.apk',
      },
      notification: { title: 'نسخه جدید', body: 'به روز رسانی کنید' },
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('حتما');
    await expect(dialog.getByRole('button', { name: 'به روز رسانی' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    expect(await shownTitles(page)).toEqual([]);
  });

  test('"updateRegistered" reloads the registrations and shows its notification', async ({
    page,
    server,
  }) => {
    // Counted by the answers that reach the page, not by finished requests: Chromium at times
    // reports a request that the page read to its end as failed (net::ERR_ABORTED) when it
    // went past the service worker while the worker was still busy with the push.
    let loads = 0;
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'GET' && request.url().endsWith('/api/user-create-forms'))
        loads += 1;
    });
    await signInForPush(page, (phone) => server.lastCode(phone));
    // The dashboard's own first load, so the next one is the push's.
    await expect.poll(() => loads).toBe(1);
    await deliverPush(page, {
      data: { topic: 'updateRegistered' },
      notification: { title: 'ثبت نام', body: 'وضعیت ثبت نام شما تغییر کرد' },
    });
    await expect.poll(() => loads).toBe(2);
    await expect.poll(() => shownTitles(page)).toEqual(['ثبت نام']);
  });

  test('a message with an empty data map is shown, and the next one replaces it', async ({
    page,
    server,
  }) => {
    await signInForPush(page, (phone) => server.lastCode(phone));
    await deliverPush(page, { data: {}, notification: { title: 'اول', body: 'پیام اول' } });
    await expect.poll(() => shownTitles(page)).toEqual(['اول']);
    await deliverPush(page, { data: {}, notification: { title: 'دوم', body: 'پیام دوم' } });
    await expect.poll(() => shownTitles(page)).toEqual(['دوم']);
  });

  test('a message with an unknown topic does nothing', async ({ page, server }) => {
    await signInForPush(page, (phone) => server.lastCode(phone));
    await deliverPush(page, {
      data: { topic: 'promotion', isAppDisable: 'true' },
      notification: { title: 'تخفیف', body: 'پیام تبلیغاتی' },
    });
    // Messages are handled in order: once a later one is shown, the first one was handled.
    await deliverPush(page, { data: {}, notification: { title: 'بعدی', body: 'پیام بعدی' } });
    await expect.poll(() => shownTitles(page)).toEqual(['بعدی']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('with no window of the app open, the service worker shows the notification itself', async ({
  page,
  server,
  context,
}) => {
  await fakePushSubscription(context, 'https://push.invalid/e2e/closed');
  await signInForPush(page, (phone) => server.lastCode(phone));
  const origin = new URL(page.url()).origin;
  const session = await context.newCDPSession(page);
  const registrationId = await new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', (event) => {
      const found = event.registrations.find((registration) => !registration.isDeleted);
      if (found) resolve(found.registrationId);
    });
    void session.send('ServiceWorker.enable');
  });
  await page.goto('about:blank');
  await session.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify({
      data: { topic: 'app-disable', isAppDisable: 'true' },
      notification: { title: 'کافی نت نیلاوش', body: 'سرویس موقتا در دسترس نیست' },
    }),
  });
  await page.goto(origin);
  await expect.poll(() => shownTitles(page)).toEqual(['کافی نت نیلاوش']);
});

test('the device the set-up registered is a member of "all" on the server', async ({
  page,
  server,
  context,
}) => {
  await fakePushSubscription(context, 'https://push.invalid/e2e/staff');
  await signInForPush(page, (phone) => server.lastCode(phone));
  const answer = await server.staff('staff/api/push', {
    method: 'POST',
    body: JSON.stringify({ topic: 'all', data: { topic: 'updateRegistered' } }),
  });
  expect(answer.status).toBe(200);
  // The faked endpoint cannot be reached, so the one member counts as not delivered.
  expect(await answer.json()).toMatchObject({ devices: 1, delivered: 0 });
});
