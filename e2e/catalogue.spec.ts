import type { Page, Route } from '@playwright/test';
import { test, expect, openSignedIn, registerThroughApi, type Session } from './fixtures';
import type { ServerProcess } from './serverProcess';

interface WireForm {
  id: number;
  form_title: string;
  updatedAt: string;
  form_date: 'recently' | 'regular';
  price: string;
  folder_name: { folder_names: string } | null;
  list_components: { type: string }[];
  formImage: { id: number } | null;
}

/** A 1×1 PNG, enough for the staff API to accept a picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function signIn(page: Page, server: ServerProcess): Promise<Session> {
  const session = await registerThroughApi(server);
  // The navigation tour has been seen on this device: it must not cover the screens here.
  await page.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(page, session);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return session;
}

async function catalogue(server: ServerProcess, session: Session): Promise<WireForm[]> {
  const answer = await fetch(new URL('api/form-generations', server.baseUrl), {
    headers: { authorization: `Bearer ${session.jwt}` },
  });
  return (await answer.json()) as WireForm[];
}

const newestFirst = (forms: WireForm[]) =>
  [...forms].sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
const titles = (forms: WireForm[]) => forms.map((form) => form.form_title);
const cardTitles = (page: Page, scope = page.getByTestId('search-page')) =>
  scope.getByTestId('form-card-title').allTextContents();

async function pullToRefresh(page: Page) {
  await page.mouse.move(195, 300);
  await page.mouse.down();
  await page.mouse.move(195, 700, { steps: 20 });
  await page.mouse.up();
}

/** The services banner pulses, so it never holds still long enough for a plain click. */
async function openCategories(page: Page) {
  await page.getByRole('button', { name: 'همه ی خدمات' }).click({ force: true });
  await expect(page.getByTestId('categories-page')).toBeVisible();
}

async function uploadPicture(server: ServerProcess): Promise<number> {
  const body = new FormData();
  body.append('file', new Blob([PIXEL], { type: 'image/png' }), 'pixel.png');
  const answer = await server.staff('staff/api/media', { method: 'POST', body });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { id: number }).id;
}

async function createForm(server: ServerProcess, form: Record<string, unknown>) {
  const answer = await server.staff('staff/api/forms', {
    method: 'POST',
    body: JSON.stringify({
      description: 'توضیحات',
      form_date: 'regular',
      price: '10000',
      folder_id: null,
      list_components: [{ title: 'نام', key: 'name', type: 'TEXT', required: true }],
      ...form,
    }),
  });
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
}

test.describe('catalogue with the demo forms', () => {
  test('sections show their two newest forms; see-all lists the section and searches everything', async ({
    page,
    server,
  }) => {
    const session = await signIn(page, server);
    const forms = await catalogue(server, session);
    const recent = newestFirst(forms.filter((form) => form.form_date === 'recently'));
    const regular = newestFirst(forms.filter((form) => form.form_date === 'regular'));
    expect(recent.length).toBeGreaterThan(2);

    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('recent-section').getByTestId('form-card-title')).toHaveText(
      titles(recent.slice(0, 2)),
    );
    await expect(home.getByTestId('regular-section').getByTestId('form-card-title')).toHaveText(
      titles(regular.slice(0, 2)),
    );

    await home.getByTestId('recent-section').getByRole('button', { name: 'مشاهده ی همه' }).click();
    const search = page.getByTestId('search-page');
    await expect(search.getByTestId('form-card-title')).toHaveText(titles(recent));
    await expect(page.getByTestId('search-field')).not.toBeFocused();

    const regularTitle = regular[0]!.form_title;
    await page.getByTestId('search-field').fill(regularTitle);
    await expect(search.getByTestId('form-card-title')).toHaveText([regularTitle]);
    await page.getByTestId('search-field').fill('');
    await expect(search.getByTestId('form-card-title')).toHaveText(titles(recent));
  });

  test('a folder page lists and searches only its own forms', async ({ page, server }) => {
    const session = await signIn(page, server);
    const forms = await catalogue(server, session);
    // A form without a folder is listed in "سایر".
    const folderOf = (form: (typeof forms)[number]) => form.folder_name?.folder_names ?? 'سایر';
    const folderName = folderOf(forms.find((form) => form.folder_name !== null)!);
    const inFolder = forms.filter((form) => folderOf(form) === folderName);
    const elsewhere = forms.find((form) => folderOf(form) !== folderName)!;

    await openCategories(page);
    const card = page.getByTestId('folder-card').filter({ hasText: folderName }).first();
    await expect(card).toContainText(`${inFolder.length} مورد فعال`);
    await card.click();
    const search = page.getByTestId('search-page');
    await expect(search.getByTestId('form-card-title')).toHaveText(titles(inFolder));
    await page.getByTestId('search-field').fill(elsewhere.form_title);
    await expect(search.getByTestId('form-card')).toHaveCount(0);
  });

  test('the header search box focuses the field, and an upper-case Latin query finds a lower-case title', async ({
    page,
    server,
  }) => {
    const staffForms = (await (await server.staff('staff/api/forms')).json()) as WireForm[];
    await createForm(server, {
      form_title: 'آزمون toefl',
      image_id: staffForms.find((form) => form.formImage !== null)!.formImage!.id,
    });
    const session = await signIn(page, server);
    const forms = await catalogue(server, session);

    await page.getByRole('button', { name: 'جست و جو' }).click();
    const field = page.getByTestId('search-field');
    await expect(field).toBeFocused();
    const search = page.getByTestId('search-page');
    await expect(search.getByTestId('form-card')).toHaveCount(forms.length);
    expect(await cardTitles(page)).toEqual(titles(forms));
    await field.fill('TOEFL');
    await expect(search.getByTestId('form-card-title')).toHaveText(['آزمون toefl']);
  });

  test('the detail page shows the fee grouped by three and continues only with both boxes ticked', async ({
    page,
    server,
  }) => {
    const session = await signIn(page, server);
    const form = (await catalogue(server, session)).find(
      (candidate) => candidate.price === '150000',
    );
    expect(form, 'the demo catalogue holds a form of 150000').toBeDefined();

    await page.getByRole('button', { name: 'جست و جو' }).click();
    await page.getByTestId('search-field').fill(form!.form_title);
    await page.getByTestId('search-page').getByRole('button', { name: 'مشاهده' }).first().click();

    const detail = page.getByTestId('form-detail-page');
    await expect(detail.getByTestId('price-line')).toHaveText(
      'مبلغ این ثبت نام 150,000 تومان می باشد',
    );
    const proceed = detail.getByTestId('continue-button');
    const documents = detail.getByRole('checkbox', { name: 'شرایط ارسال مدارک را مطالعه کردم' });
    const terms = detail.getByRole('checkbox', {
      name: 'ورود شما به معنای پذیرش شرایط و قوانین است',
    });
    await expect(proceed).toBeDisabled();
    await documents.check();
    await expect(proceed).toBeDisabled();
    await terms.check();
    await expect(proceed).toBeEnabled();
    await documents.uncheck();
    await expect(proceed).toBeDisabled();

    await detail.getByRole('button', { name: 'مدارک' }).click();
    await expect(page.getByTestId('form-policy-page')).toBeVisible();
    await page.getByRole('button', { name: 'خواندم , باشه' }).click();
    await expect(terms).toBeChecked();
    await expect(documents).not.toBeChecked();
    await documents.check();
    await proceed.click();
    await expect(page.getByTestId('form-page')).toBeVisible();
  });

  test('a forms answer with a lower-case type shows the error view, and pulling retries', async ({
    page,
    server,
  }) => {
    let spoil = true;
    await page.route('**/api/form-generations', async (route) => {
      const response = await route.fetch();
      const forms = (await response.json()) as WireForm[];
      const component = forms.find((form) => form.list_components.length > 0)!.list_components[0]!;
      if (spoil) component.type = component.type.toLowerCase();
      // A changed body no longer is the one the server's validator names.
      const { etag: _validator, ...headers } = response.headers();
      await route.fulfill({ response, json: forms, headers });
    });
    await signIn(page, server);
    await expect(page.getByTestId('error-view').getByRole('alert')).toHaveText('خطایی رخ داده است');
    await expect(page.getByTestId('loading-view')).toHaveCount(0);

    spoil = false;
    await pullToRefresh(page);
    await expect(page.getByTestId('recent-section')).toBeVisible();
  });
});

test.describe('a home that could not load', () => {
  const FORMS = '**/api/form-generations';
  // Refused connections, as when the server is stopped.
  const serverDown = (route: Route) => route.abort('connectionrefused');

  test('offers "تلاش مجدد", which loads the catalogue once the server is back', async ({
    page,
    server,
  }) => {
    await page.route(FORMS, serverDown);
    await signIn(page, server);
    const retry = page.getByTestId('error-view').getByRole('button', { name: 'تلاش مجدد' });
    await expect(retry).toBeVisible();
    await page.unroute(FORMS, serverDown);
    await retry.click();
    await expect(page.getByTestId('recent-section')).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });

  test('loads again by itself when the connection comes back', async ({
    page,
    server,
    context,
  }) => {
    await page.route(FORMS, serverDown);
    await signIn(page, server);
    await expect(page.getByTestId('error-view')).toBeVisible();
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.unroute(FORMS, serverDown);
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('recent-section')).toBeVisible();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });
});

test.describe('catalogue built by the staff', () => {
  test.use({ demoData: false });

  test('an empty catalogue ends with the two title rows and no folders', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    for (const [section, title] of [
      ['recent-section', 'ثبت نام های اخیر'],
      ['regular-section', 'ثبت نام های متداول'],
    ]) {
      await expect(page.getByTestId(section!).getByRole('heading')).toHaveText(title!);
      await expect(page.getByTestId(section!).getByTestId('form-card')).toHaveCount(0);
    }
    await expect(page.getByTestId('error-view')).toHaveCount(0);
    await openCategories(page);
    await expect(page.getByTestId('folder-card')).toHaveCount(0);
  });

  test('a form without a folder is listed only under "سایر", once the folder pictures name it', async ({
    page,
    server,
  }) => {
    const image_id = await uploadPicture(server);
    await createForm(server, { form_title: 'پرینت مدارک', image_id });
    await signIn(page, server);
    await expect(page.getByTestId('regular-section').getByTestId('form-card-title')).toHaveText([
      'پرینت مدارک',
    ]);
    await openCategories(page);
    await expect(page.getByTestId('folder-card')).toHaveCount(0);
    await page.goBack();

    for (const name of ['آموزشی', 'سایر']) {
      const made = await server.staff('staff/api/folders', {
        method: 'POST',
        body: JSON.stringify({ name, image_id }),
      });
      expect(made.status).toBe(201);
    }
    await pullToRefresh(page);
    await expect(page.getByTestId('recent-section')).toBeVisible();
    await openCategories(page);
    const folders = page.getByTestId('folder-card');
    await expect(folders).toHaveCount(1);
    await expect(folders.first()).toContainText('سایر');
    await expect(folders.first()).toContainText('1 مورد فعال');
    await expect(folders.first()).toContainText('پرینت مدارک');
  });
});
