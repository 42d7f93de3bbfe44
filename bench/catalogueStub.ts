/**
 * The client build against a stand-in API that knows only the catalogue, for the browser
 * benchmarks that measure the app rather than the server.
 */
import type { Browser, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { dist, serveBuild } from './clientBuild';

/** The build, with one real picture standing in for every form's own. */
export function serveBuildWithPictures(): ReturnType<typeof serveBuild> {
  return serveBuild(async (path, response) => {
    if (!path.startsWith('/uploads/')) return false;
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(await readFile(join(dist, 'icons', 'icon-512.png')));
    return true;
  });
}

/**
 * A touch phone on the app's search page. The API answers `forms` (the catalogue's JSON text)
 * and no folders; the app starts with each of `storage` in its local storage, as JSON.
 */
export async function openSearchPage(
  browser: Browser,
  origin: string,
  forms: string,
  storage: Record<string, unknown>,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  await context.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/api/form-generations')
      return route.fulfill({ contentType: 'application/json; charset=utf-8', body: forms });
    if (path === '/api/folder-images') return route.fulfill({ json: { folder_image: [] } });
    return route.fulfill({ status: 404, json: { error: 'not here' } });
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, storage);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'جست و جو' }).click({ timeout: 30_000 });
  return page;
}
