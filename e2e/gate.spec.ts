import { test, expect, openSignedIn, registerThroughApi, requestsSettled } from './fixtures';
import type { Page } from '@playwright/test';

const phoneField = (page: Page) => page.getByPlaceholder('شماره موبایل');

test.describe('landing', () => {
  test('a fresh start shows the splash, then the sign-in page 2000 ms after its first paint', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(phoneField(page)).toBeVisible();
    // The page draws the splash itself, so its time counts from the page's first paint.
    const shownFor = await page.evaluate(
      () => performance.now() - performance.getEntriesByName('first-paint')[0]!.startTime,
    );
    expect(shownFor).toBeGreaterThanOrEqual(1800);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
  });

  test("the sign-in page's code and its three Persian faces arrive while the splash shows, each once", async ({
    page,
  }) => {
    await page.goto('/');
    const arrived = await page.waitForFunction(
      () => {
        const fetched = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname);
        const wanted = [
          /\/assets\/auth\.route-[\w-]+\.js$/,
          /\/assets\/auth-[\w-]+\.css$/,
          /\/assets\/sign-in-shared-[\w-]+\.js$/,
          /\/assets\/sign-in-shared-[\w-]+\.css$/,
          /\/Vazirmatn-NL-Persian-Regular-[\w-]+\.woff2$/,
          /\/Vazirmatn-NL-Persian-SemiBold-[\w-]+\.woff2$/,
          /\/Vazirmatn-NL-Persian-ExtraBold-[\w-]+\.woff2$/,
        ];
        if (document.querySelector('[data-testid="splash-page"]') === null) return 'after';
        return wanted.every((file) => fetched.some((path) => file.test(path))) ? 'during' : false;
      },
      undefined,
      { polling: 50 },
    );
    expect(await arrived.jsonValue()).toBe('during');
    // Asked for as soon as the app runs, not when the splash's 2 s are over.
    const asked = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const start = entries.find((entry) => /\/assets\/main-[\w-]+\.js$/.test(entry.name))!;
      const signIn = entries.find((entry) => /\/assets\/auth\.route-[\w-]+\.js$/.test(entry.name))!;
      return signIn.startTime - start.responseEnd;
    });
    expect(asked).toBeLessThan(1000);
    await expect(phoneField(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // What came over the network: a picture shown again is taken from the memory cache.
    const fetched = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.transferSize > 0)
        .map((entry) => new URL(entry.name).pathname),
    );
    expect(fetched.filter((path, index) => fetched.indexOf(path) !== index)).toEqual([]);
    // Nothing on the page is Latin, so the full faces stay where they are.
    expect(
      fetched.filter((path) =>
        /\/Vazirmatn-(Regular|SemiBold|Bold|ExtraBold)-[\w-]+\.woff2$/.test(path),
      ),
    ).toEqual([]);
  });

  test('a stored sign-in lands on the dashboard', async ({ page, server }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(phoneField(page)).toHaveCount(0);
  });
});

test.describe('version gate', () => {
  test('a forced update cannot be dismissed and no later request leaves the browser', async ({
    page,
    server,
  }) => {
    const published = await server.staff('staff/api/version', {
      method: 'PUT',
      body: JSON.stringify({
        last_version: '99.0.0',
        description_with_comma: '',
        download_address: 'https://nilavash.ir/app.apk',
        is_force: true,
      }),
    });
    expect(published.ok).toBe(true);

    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('کاربر محترم');
    await expect(dialog).toContainText('حتما');

    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
    });
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // The app handles a back press when its popstate arrives; a frame later it has drawn.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => requestAnimationFrame(() => resolve()), {
            once: true,
          });
          history.back();
        }),
    );
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['به روز رسانی']);

    // The sign-in page is still there under the dialog; asking for a code sends nothing.
    await phoneField(page).fill('09120000001', { force: true });
    await page.getByRole('button', { name: 'دریافت کد تایید' }).click({ force: true });
    await requestsSettled(page);
    expect(apiRequests).toEqual([]);
    await expect(page.getByTestId('update-dialog')).toHaveCount(1);
  });

  test('an optional update with no download address offers two "باشه"', async ({
    page,
    server,
  }) => {
    await server.staff('staff/api/version', {
      method: 'PUT',
      body: JSON.stringify({
        last_version: '99.0.0',
        description_with_comma: '',
        download_address: '',
        is_force: false,
      }),
    });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByRole('button')).toHaveText(['باشه', 'باشه']);
    await dialog.getByRole('button').last().click();
    await expect(dialog).toHaveCount(0);
  });
});

test('losing the connection twice shows one panel; coming back closes it once', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  const panel = page.getByText(
    'مطمئن شو که حتما به اینترنت متصل باشی یا فیلتر شکن استفاده نمی کنی.',
  );

  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(panel).toHaveCount(1);
  await expect(page.getByText('قطعه !')).toBeVisible();

  await context.setOffline(false);
  await expect(panel).toHaveCount(0);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(phoneField(page)).toBeVisible();
});

test.describe('two presses to exit the dashboard', () => {
  const hint = 'برای خروج دوباره بازگشت را بزنید';

  /**
   * Presses back twice, `gapMs` apart as the page sees them: history traversal is
   * asynchronous, so the second press is timed from the moment the first one arrived, less
   * the time the first one took to travel. It does not wait for an answer, since the second
   * press may leave the page.
   */
  const pressBackTwice = (page: Page, gapMs: number) =>
    page.evaluate((gap) => {
      const sent = performance.now();
      addEventListener(
        'popstate',
        () => {
          const arrived = performance.now();
          setTimeout(() => history.back(), gap - (arrived - sent));
        },
        { once: true },
      );
      history.back();
    }, gapMs);

  test.beforeEach(async ({ page, server }) => {
    await page.goto('about:blank');
    await openSignedIn(page, await registerThroughApi(server));
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  // The window is 1350 ms; the gaps keep well clear of it, since a busy machine delays the
  // second press on its way (the exact edges are unit-tested with fake timers).
  test('two presses 700 ms apart leave the app', async ({ page }) => {
    await pressBackTwice(page, 700);
    await expect(page.getByText(hint)).toBeVisible();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('two presses 2200 ms apart show the hint twice and stay', async ({ page }) => {
    const hints: number[] = [];
    await page.exposeFunction('hintShown', () => hints.push(Date.now()));
    await page.evaluate((text) => {
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.textContent?.includes(text))
              (window as unknown as { hintShown(): void }).hintShown();
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, hint);
    await pressBackTwice(page, 2200);
    // A second hint means the second press landed inside the app, which stays.
    await expect.poll(() => hints.length).toBe(2);
    expect(page.url()).not.toBe('about:blank');
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
});

test.describe('payment return', () => {
  test('opening the app with "iSuccessPayment" while signed in lands on the dashboard', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server), '/?iSuccessPayment=1');
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('a return received by another tab brings the open app back to a fresh dashboard', async ({
    page,
    context,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.getByTestId('form-card').first().getByRole('button').click();
    await expect(page.getByTestId('dashboard')).toBeHidden();

    const gatewayTab = await context.newPage();
    await gatewayTab.goto('/?iSuccessPayment=1');
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
});
