import type { Page } from '@playwright/test';
import { expect, openSignedIn, registerThroughApi, test } from './fixtures';

/** Every drawn control of the top screen whose box is under 44 × 44, described. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('.nv-route--top') ?? document.body;
    const controls = screen.querySelectorAll(
      'button, a[href], input, select, textarea, label, [role="button"], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push(
          `${control.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

async function expectThumbSized(page: Page, screen: string) {
  await expect(page.locator(`.nv-route--top[data-route="${screen}"]`)).toBeVisible();
  expect(await smallTargets(page), screen).toEqual([]);
}

test('the sign-in page has no target under 44 × 44', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('شماره موبایل')).toBeVisible();
  await expectThumbSized(page, '/auth');
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.addInitScript(() =>
      localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
    );
    await openSignedIn(page, await registerThroughApi(server));
    await expect(page.getByTestId('recent-section')).toBeVisible();
  });

  test('home, search, folder, detail and terms have no target under 44 × 44', async ({ page }) => {
    await expectThumbSized(page, '/dashboard');

    await page.getByRole('button', { name: 'جست و جو', exact: true }).click();
    await expectThumbSized(page, '/search-page');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // The services banner pulses, so it never holds still long enough for a plain click.
    await page.getByRole('button', { name: 'همه ی خدمات' }).click({ force: true });
    await page.getByTestId('folder-card').first().click();
    await expectThumbSized(page, '/search-page');

    await page.getByRole('button', { name: 'مشاهده', exact: true }).first().click();
    await expectThumbSized(page, '/form-detail');

    await page.getByRole('button', { name: 'شرایط و قوانین' }).click();
    await expectThumbSized(page, '/form-policy');
  });

  test('each agreement sentence toggles its box, and its link opens the terms instead', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'مشاهده', exact: true }).first().click();
    const continueButton = page.getByTestId('continue-button');
    const documents = page.getByRole('checkbox', { name: 'شرایط ارسال مدارک را مطالعه کردم' });
    const terms = page.getByRole('checkbox', {
      name: 'ورود شما به معنای پذیرش شرایط و قوانین است',
    });
    await page.getByText('را مطالعه کردم').click();
    await expect(documents).toBeChecked();
    await page.getByText('ورود شما به معنای پذیرش').click();
    await expect(terms).toBeChecked();
    await expect(continueButton).toBeEnabled();
    await page.getByText('ورود شما به معنای پذیرش').click();
    await expect(terms).not.toBeChecked();

    await page.getByRole('button', { name: 'شرایط و قوانین' }).click();
    await expect(page.locator('.nv-route--top[data-route="/form-policy"]')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(terms).not.toBeChecked();
  });

  test('card descriptions end on a whole line, six at most', async ({ page }) => {
    const cards = await page.getByTestId('form-card').evaluateAll((elements) =>
      elements.map((card) => {
        const text = card.querySelector('[data-testid="form-card-title"]')!.parentElement!;
        const description = text.querySelector('p')!;
        const lineHeight = parseFloat(getComputedStyle(description).lineHeight);
        const box = description.getBoundingClientRect();
        return {
          lines: box.height / lineHeight,
          overflow: box.bottom - text.getBoundingClientRect().bottom,
        };
      }),
    );
    expect(cards.length).toBeGreaterThan(0);
    for (const { lines, overflow } of cards) {
      expect(Math.abs(lines - Math.round(lines))).toBeLessThan(0.05);
      expect(lines).toBeLessThanOrEqual(6);
      expect(overflow).toBeLessThanOrEqual(0.5);
    }
  });
});
