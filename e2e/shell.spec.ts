import { test, expect } from './fixtures';

test.describe('installable app', () => {
  test('serves the first screen in Persian, right to left, with its manifest', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('کافی نت نیلاوش');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');

    const manifest = await (await request.get('manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'کافی نت نیلاوش',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#4B63EA',
    });
    for (const icon of manifest.icons as Array<{ src: string }>) {
      expect((await request.get(icon.src.slice(1))).status(), icon.src).toBe(200);
    }
  });

  test('the service worker keeps the shell and never stores API answers', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.evaluate(() => fetch('/api/last-version-update').then((answer) => answer.text()));
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => path.endsWith('.js'))).toBe(true);
    // The Latin faces too, so a phone number offline is drawn in the app's font.
    expect(cached.some((path) => /\/Vazirmatn-Regular-[\w-]+\.woff2$/.test(path))).toBe(true);
    expect(
      cached.filter((path) => path.startsWith('/api/') || path.startsWith('/uploads/')),
    ).toEqual([]);
  });
});
