/** Reaching a form's page as a customer would: sign in, find the form, agree, continue. */
import { expect, type Page } from '@playwright/test';
import { openSignedIn, registerThroughApi, type Session } from './fixtures';
import { continueToForm } from './formSteps';
import type { ServerProcess } from './serverProcess';

/** A 1×1 PNG: every form needs a picture. */
export const PIXEL = Buffer.from(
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

/**
 * Adds a form to the catalogue through the staff API, with a picture and a description; `form`
 * gives the rest of its fields. Answers the new form's id.
 */
export async function postForm(
  server: ServerProcess,
  form: Record<string, unknown>,
): Promise<number> {
  const picture = new FormData();
  picture.append('file', new Blob([PIXEL], { type: 'image/png' }), 'pixel.png');
  const uploaded = await server.staff('staff/api/media', { method: 'POST', body: picture });
  expect(uploaded.status).toBe(201);
  const { id: imageId } = (await uploaded.json()) as { id: number };
  const answer = await server.staff('staff/api/forms', {
    method: 'POST',
    body: JSON.stringify({ description: 'توضیحات', folder_id: null, image_id: imageId, ...form }),
  });
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  return ((await answer.json()) as { id: number }).id;
}

/** Adds a form of these components to the catalogue through the staff API. */
export async function createForm(
  server: ServerProcess,
  title: string,
  components: WireComponent[],
): Promise<void> {
  await postForm(server, {
    form_title: title,
    form_date: 'regular',
    price: '10000',
    list_components: components,
  });
}

/** Signs a new customer in, past the dashboard's guide, and waits for the dashboard. */
export async function signInToDashboard(page: Page, server: ServerProcess): Promise<Session> {
  const session = await registerThroughApi(server);
  await page.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(page, session);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return session;
}

/** From the dashboard to the page of the form titled `title`. */
export async function findForm(page: Page, title: string): Promise<void> {
  await continueToForm(page, title);
  await expect(page.getByTestId('form-page')).toBeVisible();
}

/** Signs a new customer in and opens the form titled `title` on its own page. */
export async function openForm(page: Page, server: ServerProcess, title: string): Promise<Session> {
  const session = await signInToDashboard(page, server);
  await findForm(page, title);
  return session;
}
