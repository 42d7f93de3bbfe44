import type { Page } from '@playwright/test';
import { expect, openSignedIn, registerThroughApi, test, type Session } from './fixtures';
import {
  addForm,
  attachReceipt,
  fileRegistration,
  firstForm,
  formTitled,
  payThroughApi,
  sampleFiles,
  setState,
} from './registrationsApi';
import type { ServerProcess } from './serverProcess';

const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);
const cards = (page: Page) => topRoute(page, '/my-registered').getByTestId('registration-card');

/** Opens My registrations the way a customer does: the profile tab, then its card. */
async function openMyRegistrations(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await page.getByTestId('registrations-card').click();
  await expect(topRoute(page, '/my-registered')).toBeVisible();
}

async function customerWith(server: ServerProcess): Promise<Session> {
  return registerThroughApi(server);
}

test.describe('my registrations', () => {
  test('lists the newest first with the status, date and fee of each', async ({ page, server }) => {
    const session = await customerWith(server);
    const form = await firstForm(server, session);
    const a = await fileRegistration(server, session, form);
    await setState(server, a, 'COMPLETED', { confirmUnpaid: true });
    const b = await fileRegistration(server, session, form);
    await payThroughApi(server, session, b);
    const c = await fileRegistration(server, session, form);
    await payThroughApi(server, session, c);
    await setState(server, c, 'FAILD');

    // The server stamps its own time; the newest is given a Nowruz creation time on its way.
    await page.route('**/api/user-create-forms', async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as { id: number; createdAt: string }[];
      for (const record of list) if (record.id === c) record.createdAt = '2024-03-20T21:00:00Z';
      await route.fulfill({ response, json: list });
    });
    await openSignedIn(page, session);
    await openMyRegistrations(page);

    await expect(cards(page).getByTestId('status-badge')).toHaveText([
      'لغو شده',
      'در انتظار بررسی',
      'پرداخت تکمیل نشده',
    ]);
    const newest = cards(page).first();
    await expect(newest).toContainText('1 فروردین 1403');
    await expect(newest).toContainText(form.form_title);
    await expect(newest).toContainText('تومان');
    await expect(newest).toContainText(Number(form.price).toLocaleString('en-US'));
    await page.screenshot({ path: 'test-results/registrations-list.png' });
  });

  test('shows every answer, opens pictures, files, videos and the receipt', async ({
    page,
    server,
    context,
  }) => {
    const session = await customerWith(server);
    const formId = await addForm(server, {
      form_title: 'ثبت نام هنرستان',
      list_components: [
        { title: 'نام', key: 'name', type: 'TEXT', required: true },
        {
          title: 'رشته',
          key: 'field',
          type: 'MULTI_SELECT',
          required: true,
          init_value: 'ریاضی،تجربی،انسانی',
        },
        {
          title: 'images',
          key: 'images',
          type: 'IMAGES',
          required: true,
          init_value: 'عکس اول،عکس دوم،عکس سوم',
        },
        { title: 'files', key: 'files', type: 'FILES', required: true, init_value: 'مدرک،فیلم' },
      ],
    });
    const form = await formTitled(server, session, 'ثبت نام هنرستان');
    expect(form.id).toBe(formId);
    const id = await fileRegistration(server, session, form, {
      texts: [
        { title: 'نام', type: 'TEXT', response: 'زهرا' },
        { title: 'رشته', type: 'MULTI_SELECT', response: 'ریاضی , تجربی' },
      ],
      pictures: [1, 2, 3].map((n) => ({ fileName: `p${n}.png`, bytes: sampleFiles.png })),
      files: [
        { fileName: 'مدرک.pdf', bytes: sampleFiles.pdf },
        { fileName: 'فیلم.mp4', bytes: sampleFiles.mp4 },
      ],
    });
    const receiptUrl = await attachReceipt(server, id);
    // What opens outside the app lands here instead of a real viewer.
    await context.route(/\/uploads\/.*\.pdf$/, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'viewer' }),
    );
    await openSignedIn(page, session);
    await openMyRegistrations(page);
    await cards(page).first().click();
    const detail = topRoute(page, '/my-registered-detail');
    await expect(detail).toBeVisible();

    await expect(detail.getByRole('textbox', { name: 'نام' })).toHaveValue('زهرا');
    await expect(detail.getByRole('textbox', { name: 'نام' })).toBeDisabled();
    await expect(detail.getByRole('button', { name: 'رشته' })).toHaveText('ریاضی , تجربی');
    const pictures = detail.getByTestId('image-uploads').getByRole('button');
    await expect(pictures).toHaveCount(3);
    await expect(detail.getByText('عکس ها')).toBeVisible();
    await expect(detail.getByText('فایل ها')).toBeVisible();
    await page.screenshot({ path: 'test-results/registration-detail.png', fullPage: true });

    const receipt = context.waitForEvent('page');
    await detail.getByRole('button', { name: 'پرینت ثبت نام' }).click();
    expect((await receipt).url()).toBe(receiptUrl);

    await pictures.nth(1).click();
    await expect(topRoute(page, '/image-preview')).toBeVisible();
    await page.goBack();
    await expect(detail).toBeVisible();

    const pdf = context.waitForEvent('page');
    await detail.getByRole('button', { name: 'مدرک.pdf' }).click();
    // The address ends with the file's own name after its stored one.
    expect((await pdf).url()).toMatch(/\/uploads\/[0-9a-f]+\.pdf\/[^/]+\.pdf$/);
    expect(decodeURIComponent((await pdf).url().split('/').at(-1)!)).toBe('مدرک.pdf');

    await detail.getByRole('button', { name: 'فیلم.mp4' }).click();
    await expect(topRoute(page, '/video-preview')).toBeVisible();
  });

  test('an unpaid registration is paid from its detail page through the gateway', async ({
    page,
    server,
  }) => {
    const session = await customerWith(server);
    const form = await firstForm(server, session);
    await fileRegistration(server, session, form);
    await openSignedIn(page, session);
    await openMyRegistrations(page);
    await expect(cards(page).getByTestId('status-badge')).toHaveText(['پرداخت تکمیل نشده']);
    await cards(page).first().click();

    await topRoute(page, '/my-registered-detail').getByTestId('pay-later').click();
    await page.waitForURL(/\/pay\//);
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(topRoute(page, '/dashboard')).toBeVisible();
    const told = page.getByRole('dialog', { name: 'پرداخت با موفقیت انجام شد' });
    await told.getByRole('button', { name: 'باشه' }).click();
    await expect(told).toHaveCount(0);

    await openMyRegistrations(page);
    await expect(cards(page).getByTestId('status-badge')).toHaveText(['در انتظار بررسی']);
  });

  test('a registration cancelled by the staff offers no payment', async ({ page, server }) => {
    const session = await customerWith(server);
    const form = await formTitled(server, session, 'ثبت نام کنکور سراسری');
    const id = await fileRegistration(server, session, form);
    await setState(server, id, 'FAILD');
    await openSignedIn(page, session);
    await openMyRegistrations(page);
    await cards(page).first().click();
    const detail = topRoute(page, '/my-registered-detail');
    await expect(detail.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('زهرا');
    await expect(detail.getByTestId('pay-later')).toHaveCount(0);
  });

  test('a state changed while the app was in the background shows on its return, without push', async ({
    page,
    server,
  }) => {
    const session = await customerWith(server);
    const form = await firstForm(server, session);
    const id = await fileRegistration(server, session, form);
    await payThroughApi(server, session, id);
    await page.clock.install();
    await openSignedIn(page, session);
    await openMyRegistrations(page);
    await expect(cards(page).getByTestId('status-badge')).toHaveText(['در انتظار بررسی']);

    await setVisibility(page, 'hidden');
    await setState(server, id, 'COMPLETED');
    await page.clock.fastForward('01:05');
    const reloaded = page.waitForResponse((response) =>
      response.url().endsWith('/api/user-create-forms'),
    );
    await setVisibility(page, 'visible');
    await reloaded;
    await expect(cards(page).getByTestId('status-badge')).toHaveText(['تکمیل شد']);
  });

  test('a failed refresh shows the message and a pull tries again', async ({ page, server }) => {
    const session = await customerWith(server);
    const form = await firstForm(server, session);
    await fileRegistration(server, session, form);
    await openSignedIn(page, session);
    await openMyRegistrations(page);

    await page.route('**/api/user-create-forms', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ error: 'سرور در دسترس نیست' }),
      }),
    );
    await pull(page);
    await expect(
      topRoute(page, '/my-registered').getByTestId('error-view').getByRole('alert'),
    ).toHaveText('سرور در دسترس نیست');
    await page.unroute('**/api/user-create-forms');
    await pull(page);
    await expect(cards(page)).toHaveCount(1);
  });
});

/** What the browser reports when the customer leaves the app or comes back to it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', {
      value: visibility === 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Drags the list down from its top with the mouse, past the point that refreshes. */
async function pull(page: Page) {
  const list = topRoute(page, '/my-registered').locator('main');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 150, { steps: 8 });
  await page.mouse.move(x, box.y + 260, { steps: 8 });
  await page.mouse.up();
}
