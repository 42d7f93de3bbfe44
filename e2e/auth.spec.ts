import type { Page, Request } from '@playwright/test';
import { expect, newPhone, registerThroughApi, requestsSettled, test } from './fixtures';
import { fakePushSubscription, fakeWebOtp } from './fakes';
import type { ServerProcess } from './serverProcess';

const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);
/** The stated wait for a sign-in request (AuthController's SIGN_IN_TIMEOUT_MS). */
const SIGN_IN_TIMEOUT_S = 15;
const codeField = (page: Page) => page.locator('input[autocomplete="one-time-code"]');

async function requestCode(page: Page, phone: string) {
  await page.goto('/');
  await expect(topRoute(page, '/auth')).toBeVisible();
  await page.getByPlaceholder('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  await expect(topRoute(page, '/otp')).toBeVisible();
}

/** Every request whose address contains `part`, from now on. */
function watchRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request);
  });
  return seen;
}

/**
 * Resolves once watching is on; `json` is what the server answers to the next request
 * `matches`, taken on its way to the page. Not from the page's own response:
 * Chromium at times drops the body it kept of a request that went past the service worker,
 * once the page has read it.
 */
async function nextAnswerJson(
  page: Page,
  matches: (url: URL) => boolean,
): Promise<{ json: Promise<unknown> }> {
  let answered!: (json: unknown) => void;
  const json = new Promise<unknown>((resolve) => (answered = resolve));
  await page.route(
    matches,
    async (route) => {
      const response = await route.fetch();
      answered(await response.json());
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return { json };
}

function stored(page: Page) {
  return page.evaluate(() => ({
    default: localStorage.getItem('nilavash.store.default'),
    showcase: localStorage.getItem('nilavash.store.showcase'),
  }));
}

async function signIn(page: Page, server: ServerProcess, phone: string) {
  await requestCode(page, phone);
  await codeField(page).fill(await server.lastCode(phone));
  await expect(topRoute(page, '/dashboard')).toBeVisible();
}

test.describe('signing in by number and code', () => {
  test('a new number registers with the SMS code, and a reload opens the dashboard', async ({
    page,
    server,
  }) => {
    const phone = newPhone();
    const registrations = watchRequests(page, '/api/auth/local/register');
    await requestCode(page, phone);
    await expect(page.getByText(`کدی که به شماره ${phone} فرستادیمو وارد کنید`)).toBeVisible();
    await expect(page.getByTestId('otp-countdown')).toContainText(
      /ارسال کد بعد از\s*0[12] : \d\d\s*ثانیه/,
    );

    // Four characters go at once, without pressing "ورود".
    await codeField(page).fill(await server.lastCode(phone));
    await expect(topRoute(page, '/dashboard')).toBeVisible();
    expect(registrations).toHaveLength(1);
    expect(JSON.parse((await stored(page)).default!)).toMatchObject({
      user_phone_number: phone,
      user_id: expect.any(Number),
      user_token: expect.any(String),
    });

    await page.reload();
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });

  test('a known number logs in', async ({ page, server }) => {
    const session = await registerThroughApi(server);
    const logins = watchRequests(page, '/api/auth/local');
    await signIn(page, server, session.phone);
    expect(logins.map((request) => new URL(request.url()).pathname)).toEqual(['/api/auth/local']);
    expect(JSON.parse((await stored(page)).default!)).toMatchObject({ user_id: session.userId });
  });

  test("a wrong code shows the server's message under the code field and stays", async ({
    page,
    server,
  }) => {
    const phone = newPhone();
    await requestCode(page, phone);
    const code = await server.lastCode(phone);
    const wrong = code === '1111' ? '2222' : '1111';
    const answer = await nextAnswerJson(page, (url) => url.pathname.startsWith('/api/auth/local'));
    await codeField(page).fill(wrong);
    const { error } = (await answer.json) as { error: string };
    await expect(page.getByRole('alert')).toHaveText(error.trim());
    await expect(codeField(page)).toHaveValue(wrong);
    await expect(topRoute(page, '/otp')).toBeVisible();

    // Three characters wait for the button: once they are drawn, a submission would have
    // started already.
    const logins = watchRequests(page, '/api/auth/local');
    await codeField(page).fill(code.slice(0, 3));
    await expect(page.getByTestId('code-cell').filter({ hasText: /\d/ })).toHaveCount(3);
    await requestsSettled(page);
    expect(logins).toEqual([]);
    await expect(topRoute(page, '/otp')).toBeVisible();
    await codeField(page).fill(code);
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });

  test('on a small screen the code page is ready to type, corrects the number and shows the check', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 360, height: 560 });
    const wrongNumber = newPhone();
    await requestCode(page, wrongNumber);
    await expect(codeField(page)).toBeFocused();
    const edit = page.getByRole('button', { name: 'ویرایش شماره' });
    await expect(edit).toBeInViewport();
    await edit.click();
    await expect(topRoute(page, '/auth')).toBeVisible();
    const number = page.getByPlaceholder('شماره موبایل');
    await expect(number).toHaveValue(wrongNumber);

    const phone = newPhone();
    await number.fill(phone);
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
    await expect(topRoute(page, '/otp')).toBeVisible();
    await expect(page.getByText(`کدی که به شماره ${phone} فرستادیمو وارد کنید`)).toBeVisible();

    // The sign-in is held until the sign shows, then let through (the number's check went
    // out with the code page).
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/local/**', async (route) => {
      await held;
      await route.continue();
    });
    await codeField(page).fill(await server.lastCode(phone));
    await expect(page.getByRole('status').filter({ hasText: 'در حال بررسی کد' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'در حال بررسی کد' })).toBeInViewport();
    release();
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });

  test('the number is typed left to right, its hint sitting at the start (right) when empty', async ({
    page,
  }) => {
    await page.goto('/');
    const field = page.getByPlaceholder('شماره موبایل');
    await expect(field).toHaveCSS('direction', 'rtl');
    await field.fill('0912');
    await expect(field).toHaveCSS('direction', 'ltr');
    await field.fill('');
    await expect(field).toHaveCSS('direction', 'rtl');
  });

  test('a number of 10 characters shows "خطا" and sends nothing', async ({ page }) => {
    const codeRequests = watchRequests(page, '/otpRequest');
    await page.goto('/');
    await page.getByPlaceholder('شماره موبایل').fill('0912123456');
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
    await expect(page.getByText('خطا', { exact: true })).toBeVisible();
    await expect(topRoute(page, '/auth')).toBeVisible();
    expect(codeRequests).toEqual([]);
  });

  test('back on the number page within the wait, the button opens the code page again without a new SMS', async ({
    page,
    server,
  }) => {
    const phone = newPhone();
    const codeRequests = watchRequests(page, '/otpRequest');
    await requestCode(page, phone);
    await page.goBack();
    await expect(topRoute(page, '/auth')).toBeVisible();
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
    await expect(topRoute(page, '/otp')).toBeVisible();
    expect(codeRequests).toHaveLength(1);
    expect(server.codesFor(phone)).toHaveLength(1);
  });

  test('a mistyped number corrected within the wait gets its own code and signs in', async ({
    page,
    server,
  }) => {
    const mistyped = newPhone();
    const corrected = newPhone();
    await requestCode(page, mistyped);
    await page.goBack();
    await expect(topRoute(page, '/auth')).toBeVisible();
    await page.getByPlaceholder('شماره موبایل').fill(corrected);
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
    await expect(page.getByText(`کدی که به شماره ${corrected} فرستادیمو وارد کنید`)).toBeVisible();
    await codeField(page).fill(await server.lastCode(corrected));
    await expect(topRoute(page, '/dashboard')).toBeVisible();
    expect(server.codesFor(mistyped)).toHaveLength(1);
  });

  test('an error under the code goes with a new request and with an emptied field', async ({
    page,
    server,
  }) => {
    const phone = newPhone();
    await requestCode(page, phone);
    const code = await server.lastCode(phone);
    const wrong = code === '1111' ? '2222' : '1111';
    await codeField(page).fill(wrong);
    await expect(page.getByRole('alert')).toBeVisible();
    await codeField(page).fill('');
    await expect(page.getByRole('alert')).toHaveCount(0);

    await codeField(page).fill(wrong);
    await expect(page.getByRole('alert')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
    await expect(topRoute(page, '/otp')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test(`a code request that gets no answer ends with the general error within ${SIGN_IN_TIMEOUT_S} s`, async ({
    page,
  }) => {
    // The request reaches a network that never answers.
    await page.route('**/otpRequest', () => {});
    await page.goto('/');
    await page.getByPlaceholder('شماره موبایل').fill(newPhone());
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
    const busy = page.locator('button[aria-busy="true"]');
    await expect(busy).toBeVisible();
    await expect(page.getByText('خطایی رخ داد، مجدد تلاش کنید')).toBeVisible({
      timeout: (SIGN_IN_TIMEOUT_S + 5) * 1000,
    });
    await expect(busy).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'دریافت کد تایید' })).toBeEnabled();
    await expect(topRoute(page, '/auth')).toBeVisible();
  });

  test('the code read from the SMS is put in the field and submitted', async ({
    page,
    server,
    context,
  }) => {
    await fakeWebOtp(context);
    const phone = newPhone();
    await requestCode(page, phone);
    const code = await server.lastCode(phone);
    await page.evaluate((sms) => {
      (window as unknown as { __deliverSms(code: string): void }).__deliverSms(sms);
    }, code);
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });

  test('account sync reports the push token with exactly two keys', async ({
    page,
    server,
    context,
  }) => {
    await fakePushSubscription(context, 'https://push.invalid/e2e/account-sync');
    const phone = newPhone();
    const update = page.waitForRequest(
      (request) =>
        request.method() === 'PUT' && /\/api\/users\/\d+\?populate=\*$/.test(request.url()),
    );
    await signIn(page, server, phone);
    const body = (await update).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['firebaseToken', 'is_user_showcase']);
    expect(body.is_user_showcase).toBe(true);
    expect(JSON.parse(body.firebaseToken as string)).toMatchObject({
      endpoint: 'https://push.invalid/e2e/account-sync',
    });
  });

  test('a refused token signs out: both containers are emptied and sign-in shows', async ({
    page,
  }) => {
    // A returning customer whose token the server has since withdrawn.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e.seeded') !== null) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem(
        'nilavash.store.default',
        JSON.stringify({
          user_token: 'withdrawn',
          user_id: 1,
          showcase_ended: true,
          theme: 'light',
        }),
      );
      localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true }));
    });
    await page.goto('/');
    await expect(topRoute(page, '/auth')).toBeVisible();
    expect(await stored(page)).toEqual({ default: null, showcase: null });
    await page.reload();
    await expect(topRoute(page, '/auth')).toBeVisible();
  });
});
