import type { Locator, Page } from '@playwright/test';
import { NAVIGATION_TOUR_TEXTS } from '../src/features/catalogue/dashboard/tourTexts';
import { expect, newPhone, openSignedIn, registerThroughApi, test } from './fixtures';
import { continueToForm } from './formSteps';
import { postForm } from './formPage';
import type { ServerProcess } from './serverProcess';
import { attachReceipt, submitRegistration } from './registrationsApi';

/** A new customer signs in through the sign-in screens and lands on the dashboard. */
async function signInAsNewCustomer(page: Page, server: ServerProcess) {
  const phone = newPhone();
  await page.goto('/');
  await page.getByPlaceholder('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  await page.locator('input[autocomplete="one-time-code"]').fill(await server.lastCode(phone));
  await page.locator('.nv-route--top[data-route="/dashboard"]').waitFor();
}

const TAB_LABELS = ['خانه', 'اخبار', 'پشتیبانی', 'پروفایل'];
const bubble = (page: Page) => page.getByTestId('tour-bubble');
const navItem = (page: Page, index: number) =>
  page.getByRole('navigation').getByRole('button', { name: TAB_LABELS[index] });

async function expectTab(page: Page, index: number) {
  await expect(navItem(page, index)).toHaveAttribute('aria-current', 'page');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * The cut-out sits on the element, grown by the given space on each side (once the page has
 * finished sliding in: the cut-out follows it there).
 */
async function expectHighlightOn(
  page: Page,
  target: Locator,
  grow = { top: 0, right: 0, bottom: 0, left: 0 },
) {
  await expect(async () => {
    const hole = await box(page.getByTestId('tour-highlight'));
    const element = await box(target);
    const expected = {
      x: element.x - grow.left,
      y: element.y - grow.top,
      width: element.width + grow.left + grow.right,
      height: element.height + grow.top + grow.bottom,
    };
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(hole[side] - expected[side])).toBeLessThan(1);
    }
  }).toPass();
}

/** The wrapper a tour step measures: the element's tour target. */
const tourTargetOf = (locator: Locator) =>
  locator.locator('xpath=ancestor::div[contains(@class, "nv-tour-target")][1]');

async function tapDimming(page: Page) {
  await page.mouse.click(195, 60);
}

async function showcaseFlags(page: Page) {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('nilavash.store.showcase') ?? '{}') as object,
  );
}

test.describe('the dashboard tour', () => {
  test('a new account walks the four tabs with the exact texts and ends on the first', async ({
    page,
    server,
  }) => {
    await signInAsNewCustomer(page, server);

    // Taps land on the highlight, the bubble and the dimming alike.
    const tapOn = [
      async () => {
        const hole = await box(page.getByTestId('tour-highlight'));
        await page.mouse.click(hole.x + hole.width / 2, hole.y + hole.height / 2);
      },
      async () => {
        const found = await box(bubble(page));
        await page.mouse.click(found.x + found.width / 2, found.y + found.height / 2);
      },
      () => page.mouse.click(195, 60),
      () => page.mouse.click(20, 400),
    ];
    for (let step = 0; step < 4; step++) {
      await expect(bubble(page).locator('p')).toHaveText(NAVIGATION_TOUR_TEXTS[step]!, {
        useInnerText: false,
      });
      expect(
        await bubble(page)
          .locator('p')
          .evaluate((p) => p.textContent),
      ).toBe(NAVIGATION_TOUR_TEXTS[step]);
      await expectHighlightOn(page, navItem(page, step));
      await expectTab(page, step === 0 ? 0 : step);
      await expect(bubble(page)).toBeFocused();
      await tapOn[step]!();
    }

    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    await expectTab(page, 0);

    // Entering the dashboard again: on the next launch, and after the payment return.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.goto('/?iSuccessPayment=1');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expectTab(page, 0);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('nilavash.store.showcase')!)),
    ).toEqual({ 'dashboard-menu': true });
  });

  test('Escape ends the tour on the first tab; Tab keeps focus in the bubble', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server), '/', { seenTours: [] });
    await expect(bubble(page)).toBeFocused();
    await page.mouse.click(195, 60);
    await expectTab(page, 1);
    await expect(bubble(page).locator('p')).toContainText('توی این صفحه');

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(bubble(page)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    await expectTab(page, 0);
    // The screens beneath take taps again.
    await navItem(page, 2).click();
    await expectTab(page, 2);
  });
});

const CALENDAR_TEXT =
  'با زدن این دکمه میتونی اخبارو به تقویم گوگل اضافه کنی و خوده تقویم نیم ساعت قبل از شروع شدن خبر بهت هشدار میده \n';
const SHARE_TEXT = 'میتونی این خبرو برای هرکسی بفرستی با هر پلتفرمی که دوس داری \n';
const RECEIPT_TEXT = 'میتونی رسید ثبت نامتو اینجا ببینی \n';
const SIDES_AND_BOTTOM = { top: 0, right: 20, bottom: 20, left: 20 };

async function expectBubbleText(page: Page, text: string) {
  await expect(bubble(page)).toBeVisible();
  expect(
    await bubble(page)
      .locator('p')
      .evaluate((p) => p.textContent),
  ).toBe(text);
}

async function openNews(page: Page, title: string) {
  await navItem(page, 1).click();
  await page.getByTestId('news-card').filter({ hasText: title }).click();
  await expect(page.locator('.nv-route--top[data-route="/single-news"]')).toBeVisible();
}

test.describe('the single news tour', () => {
  test('an item with a happening time shows two steps, the calendar button first', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server), '/', {
      seenTours: ['dashboard-menu'],
    });
    await openNews(page, 'آغاز ثبت نام کنکور سراسری');
    const calendar = page.getByRole('button', { name: /اضافه شدن به تقویم/ });
    await expectBubbleText(page, CALENDAR_TEXT);
    await expectHighlightOn(page, tourTargetOf(calendar), SIDES_AND_BOTTOM);
    await tapDimming(page);

    await expectBubbleText(page, SHARE_TEXT);
    await expectHighlightOn(
      page,
      tourTargetOf(page.getByRole('heading', { name: 'ارسال خبر برای دیگران' })),
      SIDES_AND_BOTTOM,
    );
    await tapDimming(page);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);

    // Once per device: the next item shows none.
    await page.goBack();
    await openNews(page, 'خدمت جدید: پرینت و اسکن آنلاین');
    await expect(page.getByRole('heading', { name: 'ارسال خبر برای دیگران' })).toBeVisible();
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  });

  test('an item without one shows a single step on the share section', async ({ page, server }) => {
    await openSignedIn(page, await registerThroughApi(server), '/', {
      seenTours: ['dashboard-menu'],
    });
    await openNews(page, 'خدمت جدید: پرینت و اسکن آنلاین');
    await expectBubbleText(page, SHARE_TEXT);
    await tapDimming(page);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    expect(await showcaseFlags(page)).toEqual({ 'dashboard-menu': true, 'news-single': true });
  });
});

test('the registration detail tour waits for a registration with a receipt', async ({
  page,
  server,
}) => {
  const session = await registerThroughApi(server);
  const plain = await submitRegistration(server, session, 0);
  const receipted = await submitRegistration(server, session, 1);
  await attachReceipt(server, receipted.id);
  await openSignedIn(page, session, '/', { seenTours: ['dashboard-menu'] });
  await navItem(page, 3).click();
  await page.getByTestId('registrations-card').click();
  const detail = page.locator('.nv-route--top[data-route="/my-registered-detail"]');

  await page.getByTestId('registration-card').filter({ hasText: plain.title }).click();
  await expect(detail).toBeVisible();
  await expect(detail.getByText(plain.title).first()).toBeVisible();
  expect(await showcaseFlags(page)).toEqual({ 'dashboard-menu': true });
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  await page.goBack();

  await page.getByTestId('registration-card').filter({ hasText: receipted.title }).click();
  await expectBubbleText(page, RECEIPT_TEXT);
  await expectHighlightOn(
    page,
    tourTargetOf(detail.getByRole('button', { name: 'پرینت ثبت نام' })),
    { top: 10, right: 10, bottom: 10, left: 10 },
  );
  expect(await showcaseFlags(page)).toEqual({ 'dashboard-menu': true, 'register-single': true });
  await tapDimming(page);
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
});

test('the tour asks no notification question; the first registration asks it, once', async ({
  page,
  server,
}) => {
  await postForm(server, {
    form_title: 'گواهی پرسش اعلان',
    form_date: 'regular',
    price: '10000',
    list_components: [{ title: 'نام', key: 'name', type: 'TEXT', required: true }],
  });
  // The browser's question, counted across the pages of this tab; the customer refuses it.
  await page.addInitScript(() => {
    Notification.requestPermission = () => {
      const asked = Number(localStorage.getItem('e2e.asked') ?? '0') + 1;
      localStorage.setItem('e2e.asked', String(asked));
      return Promise.resolve('denied');
    };
  });
  const asked = () => page.evaluate(() => Number(localStorage.getItem('e2e.asked') ?? '0'));
  await signInAsNewCustomer(page, server);
  for (let step = 0; step < 4; step++) {
    await expect(bubble(page)).toBeVisible();
    await tapDimming(page);
  }
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  await page.mouse.click(195, 400);
  expect(await asked()).toBe(0);
  // Nor did anything ask by the back door (subscribing to push asks by itself; a headless
  // browser refuses such a question at once).
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  for (const round of [1, 2]) {
    await continueToForm(page, 'گواهی پرسش اعلان');
    await page.getByTestId('form-page').getByLabel('نام', { exact: true }).fill('سارا');
    // The payment request waits, so the page stays while the sentence is read.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/payment/requestPayment', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('form-page').getByTestId('submit-form').click();
    if (round === 1) {
      await expect(page.getByTestId('snack-bar')).toHaveText(
        'وقتی ثبت نام شما انجام شد خبرتان می کنیم',
      );
    }
    release();
    await page.waitForURL(/\/pay\/sandbox\//);
    await page.unroute('**/api/payment/requestPayment');
    expect(await asked()).toBe(1);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
});
