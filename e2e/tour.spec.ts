import type { Locator, Page } from '@playwright/test';
import { NAVIGATION_TOUR_TEXTS } from '../src/features/catalogue/dashboard/tourTexts';
import { expect, openSignedIn, registerThroughApi, signInThroughUi, test } from './fixtures';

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

/** The cut-out sits exactly on the element (the navigation items have no padding). */
async function expectHighlightOn(page: Page, target: Locator) {
  const hole = await box(page.getByTestId('tour-highlight'));
  const element = await box(target);
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(hole[side] - element[side])).toBeLessThan(1);
  }
}

test.describe('the dashboard tour', () => {
  test('a new account walks the four tabs with the exact texts and ends on the first', async ({
    page,
    server,
  }) => {
    await signInThroughUi(page, server);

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
    await openSignedIn(page, await registerThroughApi(server), '/', { tours: 'unseen' });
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
