import type { Page } from '@playwright/test';
import { expect, openSignedIn, registerThroughApi, test } from './fixtures';
import { fakePushSubscription } from './fakes';
import { submitRegistration } from './registrationsApi';

/** The invitation as a friend receives it, with the default website setting. */
const SHARE_TEXT =
  'سلام با اپلیکیشن کافی نت نیلاوش تمامی خدمات کافی نت (اخبار،ثبت نام ها و ...) داخل گوشیت انجام بده \n https://nilavash.ir';

const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);

async function openProfile(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

test.describe('the profile tab', () => {
  test('shows the count and the phone of the signed-in account, and opens the list', async ({
    page,
    server,
  }) => {
    const session = await registerThroughApi(server);
    await submitRegistration(server, session);
    await submitRegistration(server, session);
    await openSignedIn(page, session);
    await openProfile(page);
    await expect(page.getByTestId('registrations-count')).toHaveText('2');
    await expect(page.getByTestId('profile-phone')).toHaveText(session.phone);
    await page.screenshot({ path: 'test-results/profile-tab.png' });

    await page.getByTestId('registrations-card').click();
    await expect(topRoute(page, '/my-registered')).toBeVisible();
  });

  test('with no registrations shows "0" on a faded card that opens nothing', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    const card = page.getByTestId('registrations-card');
    await expect(page.getByTestId('registrations-count')).toHaveText('0');
    await expect(card).toHaveCSS('background-color', 'rgba(75, 99, 234, 0.5)');
    // Drawn as unavailable (aria-disabled), so the tap is forced past that check.
    await card.click({ force: true });
    // Pulling to refresh asks again and still finds none; the tab never moved.
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/user-create-forms'));
    await page.mouse.move(195, 300);
    await page.mouse.down();
    await page.mouse.move(195, 700, { steps: 20 });
    await page.mouse.up();
    await reload;
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });

  test('signing out empties both containers, ends the push subscription and lands on sign-in', async ({
    page,
    context,
    server,
  }) => {
    await fakePushSubscription(context, 'https://push.invalid/e2e/device');
    // Counts the ends of subscriptions. The sign-in page subscribes again at once, but with a
    // subscription the server never hears of until someone signs in.
    await context.addInitScript(() => {
      const counter = { ended: 0 };
      Object.assign(window, { __pushEnds: counter });
      const original = PushManager.prototype.getSubscription;
      PushManager.prototype.getSubscription = async function () {
        const subscription = await original.call(this);
        if (subscription && !('counted' in subscription)) {
          const end = subscription.unsubscribe.bind(subscription);
          Object.assign(subscription, {
            counted: true,
            unsubscribe: () => ((counter.ended += 1), end()),
          });
        }
        return subscription;
      };
    });
    const session = await registerThroughApi(server);
    const joined = page.waitForResponse(
      (r) => r.url().endsWith('/api/push/subscriptions') && r.request().method() === 'POST',
    );
    await openSignedIn(page, session);
    await joined;
    await openProfile(page);
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect(page.getByTestId('sign-out')).toHaveAttribute('aria-busy', 'true');
    await expect(topRoute(page, '/auth')).toBeVisible();
    expect(
      await page.evaluate(() => ({
        default: localStorage.getItem('nilavash.store.default'),
        showcase: localStorage.getItem('nilavash.store.showcase'),
        ended: (window as unknown as { __pushEnds: { ended: number } }).__pushEnds.ended,
      })),
    ).toEqual({ default: null, showcase: null, ended: 1 });

    await page.reload();
    await expect(topRoute(page, '/auth')).toBeVisible();
  });
});

test.describe('sharing and rating', () => {
  test('the share entry opens the share sheet with the invitation', async ({ page, server }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    await page.getByTestId('tile-share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: SHARE_TEXT }]);
  });

  test('without a share sheet the invitation is copied, and a snack bar says so', async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      Object.assign(window, { __copied: copied });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (text: string) => (copied.push(text), Promise.resolve()) },
      });
    });
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    await page.getByTestId('tile-share').click();
    await expect(page.getByTestId('snack-bar')).toContainText('کپی شد');
    expect(
      await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied),
    ).toEqual([SHARE_TEXT]);
  });

  test('rating without the store shows that Myket is needed', async ({ page, server }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    await page.getByTestId('tile-rate').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('برای امتیاز باید مایکت را نصب کنید');
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });
});

test.describe('the profile title', () => {
  test('against the production host, the 16th tap within 10 s opens the access dialog', async ({
    page,
    server,
  }) => {
    // *.localhost reaches this machine, and the name holds the production host.
    const production = new URL(server.baseUrl);
    production.hostname = 'nilavash.ir.localhost';
    await openSignedIn(page, await registerThroughApi(server), production.href);
    await openProfile(page);
    const header = page.getByTestId('profile-header');
    await expect(header).toHaveText('پروفایل کاربری');
    const { x, y, width, height } = (await header.boundingBox())!;
    const tap = () => page.mouse.click(x + width / 2, y + height / 2);
    const dialog = page.getByTestId('access-dialog');

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    // The first 15 taps in 8.4 s, then one 10.5 s after the first: it starts a new count.
    for (let count = 1; count <= 15; count++) {
      await tap();
      if (count < 15) await page.clock.fastForward(600);
    }
    await page.clock.fastForward(10_500 - 14 * 600);
    await tap();
    await expect(dialog).toHaveCount(0);

    // That count's 16th tap, right at the end of its window (inclusive), opens the dialog.
    for (let count = 2; count <= 15; count++) {
      await page.clock.fastForward(500);
      await tap();
    }
    await expect(dialog).toHaveCount(0);
    await page.clock.fastForward(10_000 - 14 * 500);
    await tap();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('password')).toBeVisible();
    // Tapping outside does not close it.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
  });

  test('elsewhere reads "ادمین" and opens the developer sheet, whose replay restarts the tour', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    const header = page.getByTestId('profile-header');
    await expect(header).toHaveText('ادمین');
    await expect(header).toHaveCSS('color', 'rgb(229, 57, 53)');
    await header.click();
    const sheet = page.getByTestId('developer-sheet');
    await expect(sheet.getByRole('textbox')).toHaveValue(server.baseUrl);
    await sheet.getByRole('textbox').fill('');
    await sheet.getByRole('button', { name: 'اعمال تغییرات' }).click();
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: 'repeat app tour' }).click();
    await expect(page.getByTestId('tour-bubble')).toContainText('پروفایل شما با موفقیت ساخته شد!');
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'خانه' }),
    ).toHaveAttribute('aria-current', 'page');
  });
});

test('About opens from the profile', async ({ page, server }) => {
  await openSignedIn(page, await registerThroughApi(server));
  await openProfile(page);
  await page.getByTestId('tile-about').click();
  await expect(topRoute(page, '/about-us')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'درباره ما' })).toBeVisible();
  await page.screenshot({ path: 'test-results/about-top.png' });
  await page
    .getByRole('heading', { name: 'کانال های رسمی کافی نت نیلاوش' })
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/about-bottom.png' });
});
