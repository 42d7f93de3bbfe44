/** Steps through the app that need no test runner, for the end-to-end tests and benchmarks. */
import type { Page } from '@playwright/test';

/** From the dashboard through the search and the form's detail page, agreeing to its terms. */
export async function continueToForm(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'جست و جو' }).click();
  await page.getByTestId('search-field').fill(title);
  await page.getByTestId('search-page').getByRole('button', { name: 'مشاهده' }).first().click();
  const detail = page.getByTestId('form-detail-page');
  await detail.getByRole('checkbox', { name: 'شرایط ارسال مدارک را مطالعه کردم' }).check();
  await detail
    .getByRole('checkbox', { name: 'ورود شما به معنای پذیرش شرایط و قوانین است' })
    .check();
  await detail.getByTestId('continue-button').click();
}
