/** Reaching a form's page as a customer would: sign in, find the form, agree, continue. */
import { expect, type Page } from '@playwright/test';
import { openSignedIn, registerThroughApi } from './fixtures';
import type { ServerProcess } from './serverProcess';

/** A 1×1 PNG: every form needs a picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface WireComponent {
  title: string;
  key: string;
  type: string;
  required: boolean;
  init_value?: string;
  helper?: string;
}

/** Adds a form of these components to the catalogue through the staff API. */
export async function createForm(
  server: ServerProcess,
  title: string,
  components: WireComponent[],
): Promise<void> {
  const picture = new FormData();
  picture.append('file', new Blob([PIXEL], { type: 'image/png' }), 'pixel.png');
  const uploaded = await server.staff('staff/api/media', { method: 'POST', body: picture });
  expect(uploaded.status).toBe(201);
  const { id: imageId } = (await uploaded.json()) as { id: number };
  const answer = await server.staff('staff/api/forms', {
    method: 'POST',
    body: JSON.stringify({
      form_title: title,
      description: 'توضیحات',
      form_date: 'regular',
      price: '10000',
      folder_id: null,
      image_id: imageId,
      list_components: components,
    }),
  });
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
}

/** Signs a new customer in and opens the form titled `title` on its own page. */
export async function openForm(page: Page, server: ServerProcess, title: string): Promise<void> {
  const session = await registerThroughApi(server);
  await page.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(page, session);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'جست و جو' }).click();
  await page.getByTestId('search-field').fill(title);
  await page.getByTestId('search-page').getByRole('button', { name: 'مشاهده' }).first().click();
  const detail = page.getByTestId('form-detail-page');
  await detail.getByRole('checkbox', { name: 'شرایط ارسال مدارک را مطالعه کردم' }).check();
  await detail
    .getByRole('checkbox', { name: 'ورود شما به معنای پذیرش شرایط و قوانین است' })
    .check();
  await detail.getByTestId('continue-button').click();
  await expect(page.getByTestId('form-page')).toBeVisible();
}
