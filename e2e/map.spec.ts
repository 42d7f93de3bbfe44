import { test, expect } from './fixtures';
import { createForm, openForm } from './formPage';

const FORM_TITLE = 'نشانی محل کار';
const FIELD = 'نشانی محل سکونت';

/** A 1×1 PNG answered for every tile: the map must never reach a tile server from a test. */
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.75, longitude: 51.41 } });

let tileRequests: string[];
let searches: URL[];

test.beforeEach(async ({ page, server }) => {
  tileRequests = [];
  searches = [];
  await page.route('**/map/tiles/**', async (route) => {
    tileRequests.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  await page.route('**/map/search?**', async (route) => {
    searches.push(new URL(route.request().url()));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        { display_name: 'میدان تجریش، تهران', lat: '35.8045', lon: '51.4337' },
      ]),
    });
  });
  await createForm(server, FORM_TITLE, [
    { title: FIELD, key: 'home', type: 'ADDRESS', required: true, helper: '' },
  ]);
  await openForm(page, server, FORM_TITLE);
});

test('the map picker reports the point under its centre, and reopens there', async ({ page }) => {
  const box = page.getByRole('button', { name: FIELD });
  await box.click();
  const picker = page.getByTestId('location-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('map-pin')).toBeVisible();
  await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
  expect(tileRequests.every((path) => /^\/map\/tiles\/17\/\d+\/\d+\.png$/.test(path))).toBe(true);

  await picker.getByRole('button', { name: 'انتخاب محل' }).click();
  await expect(picker).toBeHidden();
  await expect(box).toHaveText('35.7500 , 51.4100');

  // "بازگشت" leaves the field as it was.
  await box.click();
  await picker.getByRole('button', { name: 'بازگشت' }).click();
  await expect(picker).toBeHidden();
  await expect(box).toHaveText('35.7500 , 51.4100');

  // Panned east from where it was left, the map reports a point further east.
  await box.click();
  const pane = picker.locator('.leaflet-map-pane');
  const resting = await pane.evaluate((element: HTMLElement) => element.style.transform);
  await picker.getByTestId('map-view').focus();
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => pane.evaluate((element: HTMLElement) => element.style.transform))
    .not.toBe(resting);
  await picker.getByRole('button', { name: 'انتخاب محل' }).click();
  const [latitude, longitude] = (await box.textContent())!.split(' , ').map(Number);
  expect(latitude).toBeCloseTo(35.75, 4);
  expect(longitude).toBeGreaterThan(51.41);
});

test('two letters typed within 350 ms send one search, for both letters', async ({ page }) => {
  await page.getByRole('button', { name: FIELD }).click();
  const picker = page.getByTestId('location-picker');
  const field = picker.getByPlaceholder('جست و جو کنید');
  await field.pressSequentially('تج', { delay: 60 });
  const result = picker.getByRole('button', { name: 'میدان تجریش، تهران' });
  await expect(result).toBeVisible();
  await expect(picker.getByTestId('map-pin')).toBeHidden();
  expect(searches).toHaveLength(1);
  expect(searches[0]!.pathname).toBe('/map/search');
  expect(Object.fromEntries(searches[0]!.searchParams)).toEqual({
    q: 'تج',
    format: 'json',
    polygon_geojson: '1',
    addressdetails: '1',
  });

  await result.click();
  await expect(field).toHaveValue('');
  await expect(picker.getByTestId('map-pin')).toBeVisible();
  await picker.getByRole('button', { name: 'انتخاب محل' }).click();
  await expect(page.getByRole('button', { name: FIELD })).toHaveText('35.8045 , 51.4337');
});

test.describe('when the map cannot get what it needs', () => {
  test('tiles that fail show a message over the map, and its retry loads them', async ({
    page,
  }) => {
    let failing = true;
    await page.route('**/map/tiles/**', async (route) => {
      if (failing) return route.abort('connectionrefused');
      await route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
    });
    await page.getByRole('button', { name: FIELD }).click();
    const picker = page.getByTestId('location-picker');
    const message = picker.getByTestId('map-tiles-failed');
    await expect(message).toContainText('نقشه بارگیری نشد');
    failing = false;
    await message.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(message).toHaveCount(0);
    await expect(picker.locator('.leaflet-tile-loaded').first()).toBeAttached();
  });

  test('a failed place search says so under the box', async ({ page }) => {
    await page.route('**/map/search?**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: FIELD }).click();
    const picker = page.getByTestId('location-picker');
    await picker.getByPlaceholder('جست و جو کنید').fill('تجریش');
    await expect(picker.getByRole('alert')).toHaveText('جست و جو انجام نشد، دوباره تلاش کنید');
  });
});

test.describe('with the location blocked', () => {
  test.use({ permissions: [] });

  test('the snack bar about it leaves the map buttons free', async ({ page }) => {
    await page.getByRole('button', { name: FIELD }).click();
    const picker = page.getByTestId('location-picker');
    await page.evaluate(() => {
      // What a browser answers once the customer blocked the location for the site.
      navigator.permissions.query = () => Promise.resolve({ state: 'denied' } as PermissionStatus);
    });
    await picker.getByRole('button', { name: 'موقعیت من' }).click();
    const snackBar = (await page.getByTestId('snack-bar').boundingBox())!;
    for (const name of ['موقعیت من', 'انتخاب محل', 'بازگشت']) {
      const button = (await picker.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(snackBar.y + snackBar.height, name).toBeLessThanOrEqual(button.y);
    }
  });
});
