import type { BrowserContext, Page, Request } from '@playwright/test';
import { encodePng } from '../server/src/media/png';
import { expect, openSignedIn, registerThroughApi, test } from './fixtures';
import { createForm, findForm, openForm, postForm } from './formPage';
import type { ServerProcess } from './serverProcess';

const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const FORMS = '**/api/form-generations';

/** Turns the network off or on, and tells the page as a phone's radio would. */
async function network(page: Page, context: BrowserContext, on: boolean) {
  await context.setOffline(!on);
  await page.evaluate(
    (online) => window.dispatchEvent(new Event(online ? 'online' : 'offline')),
    on,
  );
}

/** The keys of one of the app's IndexedDB containers ("drafts", "lists", "personal-lists"). */
function keysOf(page: Page, container: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open(`nilavash-${name}`);
        opened.onupgradeneeded = () => opened.result.createObjectStore(name);
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const database = opened.result;
          if (!database.objectStoreNames.contains(name)) return resolve([]);
          const keys = database.transaction(name).objectStore(name).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
    container,
  );
}

/** Every value of the drafts container as text (files show as {}). */
function draftsText(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opened = indexedDB.open('nilavash-drafts');
        opened.onupgradeneeded = () => opened.result.createObjectStore('drafts');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const database = opened.result;
          if (!database.objectStoreNames.contains('drafts')) return resolve('');
          const all = database.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/user-create-forms');

async function registrationsOf(server: ServerProcess, userId: number) {
  const answer = await server.staff('staff/api/registrations');
  const all = (await answer.json()) as { creator_id: number }[];
  return all.filter((registration) => registration.creator_id === userId);
}

test.describe('working on offline', () => {
  const TITLE = 'گواهی اشتغال به تحصیل';

  test('typing and a picture go on offline, the draft keeps them, and the form goes out once online', async ({
    page,
    server,
    context,
  }) => {
    await createForm(server, TITLE, [
      { title: 'نام', key: 'name', type: 'TEXT', required: true },
      { title: 'نام پدر', key: 'father', type: 'TEXT', required: true },
      {
        title: 'تصویر مدرک',
        key: 'pictures',
        type: 'IMAGES',
        required: true,
        init_value: 'کارت ملی',
        helper: '',
      },
    ]);
    const session = await openForm(page, server, TITLE);
    const form = page.getByTestId('form-page');

    await network(page, context, false);
    await expect(form.getByTestId('offline-banner')).toBeVisible();
    await expect(page.getByTestId('lost-connection-panel')).toHaveCount(0);
    await form.getByLabel('نام', { exact: true }).fill('مریم');
    await form.getByLabel('نام پدر').fill('حسن');
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('image-slots').locator('> *').first().click();
    await (
      await chooser
    ).setFiles({
      name: 'card.png',
      mimeType: 'image/png',
      buffer: encodePng(60, 40, (x, y) => [200, (x * 5) % 256, (y * 7) % 256]),
    });
    await page.getByTestId('crop-dialog').getByRole('button', { name: 'تایید' }).click();
    await expect(form.getByTestId('slot-filled')).toHaveCount(1);
    // The draft holds both texts and the picture (a file, which reads as {} here).
    await expect.poll(() => draftsText(page)).toMatch(/حسن.*"images"|"images".*حسن/);

    // The page comes back from the server, the draft from the device.
    await network(page, context, true);
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await findForm(page, TITLE);
    await page.getByRole('button', { name: 'ادامه', exact: true }).click();
    await expect(form.getByLabel('نام', { exact: true })).toHaveValue('مریم');
    await expect(form.getByLabel('نام پدر')).toHaveValue('حسن');
    await expect(form.getByTestId('slot-filled')).toHaveCount(1);

    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });
    await network(page, context, false);
    await form.getByTestId('submit-form').click();
    await expect(form.getByTestId('offline-banner')).toContainText(
      'ارسال پس از وصل شدن اینترنت انجام می شود',
    );
    await form.getByTestId('submit-form').click();
    expect(uploads).toHaveLength(0);

    await network(page, context, true);
    await page.waitForURL(/\/pay\/sandbox\//);
    expect(uploads).toHaveLength(1);
    expect(await registrationsOf(server, session.userId)).toHaveLength(1);
  });
});

test.describe('lists kept on the device', () => {
  test('a start that cannot reach the server shows the kept catalogue and news until it answers; sign-out erases the personal lists', async ({
    page,
    server,
    context,
  }) => {
    const session = await registerThroughApi(server);
    await openSignedIn(page, session);
    await expect(page.getByTestId('recent-section')).toBeVisible();
    await menu(page).getByText('اخبار').click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await menu(page).getByText('پشتیبانی').click();
    await expect(page.getByTestId('ticket-list-empty')).toBeVisible();
    await expect.poll(async () => (await keysOf(page, 'lists')).length).toBe(3);
    await expect.poll(() => keysOf(page, 'personal-lists')).toContain('api/supports');

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('kept-list-notice')).toContainText('ارتباط با سرور برقرار نشد');
    await expect(home.getByTestId('kept-list-notice')).toContainText('فهرست دریافت شده در');
    await expect(home.getByTestId('recent-section')).toBeVisible();
    await menu(page).getByText('اخبار').click();
    const news = page.getByTestId('news-page');
    await expect(news.getByTestId('kept-list-notice')).toBeVisible();
    await expect(news.getByTestId('news-card').first()).toBeVisible();

    // The server is back: the lists are asked for again and, unchanged, cost a 304 each.
    const unchanged = page.waitForResponse(
      (response) => response.url().includes('/api/form-generations') && response.status() === 304,
    );
    await page.unroute('**/api/**');
    await network(page, context, false);
    await network(page, context, true);
    await unchanged;
    await expect(page.getByTestId('kept-list-notice')).toHaveCount(0);
    await expect(news.getByTestId('news-card').first()).toBeVisible();

    await menu(page).getByText('پروفایل').click();
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect(page.getByPlaceholder('شماره موبایل')).toBeVisible();
    expect(await keysOf(page, 'personal-lists')).toEqual([]);
  });

  test.describe('the support tab without an answer', () => {
    for (const recovery of ['retry', 'reconnect'] as const) {
      test(`shows the error view and loads again on ${recovery}`, async ({
        page,
        server,
        context,
      }) => {
        const session = await registerThroughApi(server);
        await page.route('**/api/supports', (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json; charset=utf-8',
            body: JSON.stringify({ error: 'سرور در دسترس نیست' }),
          }),
        );
        await openSignedIn(page, session);
        await menu(page).getByText('پشتیبانی').click();
        const errorView = page.getByTestId('error-view');
        await expect(errorView).toContainText('سرور در دسترس نیست');
        await page.unroute('**/api/supports');
        if (recovery === 'retry') {
          await errorView.getByRole('button', { name: 'تلاش مجدد' }).click();
        } else {
          await network(page, context, false);
          await network(page, context, true);
        }
        await expect(page.getByTestId('ticket-list-empty')).toBeVisible();
        await expect(errorView).toHaveCount(0);
      });
    }
  });
});

test.describe('deadlines by progress', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a catalogue answer that takes 40 s at 64 kbit/s arrives whole', async ({
    page,
    server,
  }) => {
    // Random letters, about 350 KB once compressed: the slow link takes some 40 s for them.
    const filler = () =>
      Array.from({ length: 9000 }, () =>
        String.fromCharCode(0x0627 + Math.floor(Math.random() * 37)),
      ).join('');
    const titles: string[] = [];
    for (let index = 0; index < 60; index += 1) {
      const title = `خدمت شماره ${index}`;
      titles.push(title);
      await postForm(server, {
        form_title: title,
        form_date: 'regular',
        price: '1000',
        description: filler(),
        list_components: [{ title: 'نام', key: 'name', type: 'TEXT', required: true }],
      });
    }
    const session = await registerThroughApi(server);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 8_000,
      uploadThroughput: 8_000,
    });
    const asked = page.waitForRequest((request) => request.url().includes('/api/form-generations'));
    await openSignedIn(page, session);
    const request = await asked;
    const response = (await request.response())!;
    await response.finished();
    // From the request's start to the answer's last byte: far beyond the 20 s a whole
    // request used to get.
    expect(request.timing().responseEnd).toBeGreaterThan(25_000);
    expect((await response.body()).length).toBeGreaterThan(1_000_000);
    await page.getByRole('button', { name: 'جست و جو' }).click();
    await page.getByTestId('search-field').fill('خدمت شماره 59');
    await expect(page.getByTestId('search-page').getByText(titles[59]!)).toBeVisible({
      timeout: 90_000,
    });
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });

  test('a catalogue request that stalls ends with the error view after 20 s of silence', async ({
    page,
    server,
  }) => {
    const session = await registerThroughApi(server);
    await page.route(FORMS, () => undefined);
    await openSignedIn(page, session);
    await expect(page.getByTestId('error-view')).toBeVisible({ timeout: 40_000 });
    await expect(
      page.getByTestId('error-view').getByRole('button', { name: 'تلاش مجدد' }),
    ).toBeVisible();
  });
});
