import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, registerThroughApi, type Session } from './fixtures';
import { addStaffMember, keepScreenshot, signInToConsole } from './console';
import type { ServerProcess } from './serverProcess';
import { encodePng } from '../server/src/media/png';
import { readZip } from '../server/test/zip-entries';

test.use({
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

const photo = (red: number) => encodePng(60, 40, (x, y) => [red, (x * 5) % 256, (y * 7) % 256]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

async function uploadPicture(server: ServerProcess): Promise<number> {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(photo(10))], { type: 'image/png' }), 'cover.png');
  const answer = await server.staff('staff/api/media', { method: 'POST', body });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { id: number }).id;
}

const DESK_FORM = {
  form_title: 'تمدید گذرنامه',
  description: 'مدارک تمدید',
  form_date: 'regular',
  price: '320000',
  folder_id: null,
  condition: {
    names_with_comma: 'عادی،فوری',
    is_condition_enable: true,
    condition_title: 'نوع درخواست',
    price_for_condtions_name_with_comma: '',
  },
  list_components: [
    { title: 'نام', key: 'name', type: 'TEXT', required: true, condition_names: 'عادی،فوری' },
    {
      title: 'images',
      key: 'images',
      type: 'IMAGES',
      required: true,
      init_value: 'روی کارت،پشت کارت،عکس چهره',
      condition_names: 'عادی،فوری',
    },
    {
      title: 'files',
      key: 'files',
      type: 'FILES',
      required: true,
      init_value: 'نامه',
      condition_names: 'عادی،فوری',
    },
  ],
};

const ANSWER_FILES = [
  { index: 2, name: 'روی کارت.png', bytes: photo(200), type: 'image/png' },
  { index: 2, name: 'پشت کارت.png', bytes: photo(120), type: 'image/png' },
  { index: 2, name: 'عکس چهره.png', bytes: photo(40), type: 'image/png' },
  { index: 3, name: 'نامه.pdf', bytes: PDF, type: 'application/pdf' },
];

async function createDeskForm(server: ServerProcess): Promise<number> {
  const answer = await server.staff('staff/api/forms', {
    method: 'POST',
    body: JSON.stringify({ ...DESK_FORM, image_id: await uploadPicture(server) }),
  });
  expect(answer.status, await answer.clone().text()).toBe(201);
  return ((await answer.json()) as { id: number }).id;
}

const customerCall = (server: ServerProcess, session: Session, path: string, init: RequestInit) =>
  fetch(new URL(path, server.baseUrl), {
    ...init,
    headers: { authorization: `Bearer ${session.jwt}`, ...init.headers },
  });

/**
 * A registration as the customer app uploads it: the kind of request chosen first, a name,
 * three pictures and a letter.
 */
async function submitRegistration(server: ServerProcess, session: Session, formId: number) {
  const body = new FormData();
  body.append(
    'data',
    JSON.stringify({
      form: String(formId),
      condition_response: 'فوری',
      list_components: [
        {
          __component: 'form-component-response.form-component-response',
          title: DESK_FORM.condition.condition_title,
          response: 'فوری',
          type: 'TEXT',
        },
        {
          __component: 'form-component-response.form-component-response',
          title: 'نام',
          response: 'مریم رضایی',
          type: 'TEXT',
        },
        {
          __component: 'form-component-response-images.form-component-response-images',
          title: 'images',
          type: 'IMAGES',
        },
        {
          __component: 'form-component-response-files.form-component-response-files',
          title: 'files',
          type: 'FILES',
        },
      ],
    }),
  );
  for (const file of ANSWER_FILES) {
    body.append(
      `files.list_components[${file.index}].response`,
      new Blob([new Uint8Array(file.bytes)], { type: file.type }),
      file.name,
    );
  }
  const answer = await customerCall(server, session, 'api/user-create-forms', {
    method: 'POST',
    body,
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

/** Pays a registration at the sandbox gateway, as the customer's browser would. */
async function pay(server: ServerProcess, session: Session, id: number) {
  const requested = await customerCall(server, session, 'api/payment/requestPayment', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_create_form_id: id }),
  });
  const { url } = (await requested.json()) as { url: string };
  const paid = await fetch(`${url}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  expect(paid.status).toBe(303);
}

interface CustomerRegistration {
  id: number;
  state: string;
  print: { url: string } | null;
}

async function customerRegistrations(server: ServerProcess, session: Session) {
  const answer = await customerCall(server, session, 'api/user-create-forms', {});
  const body = (await answer.json()) as { data: CustomerRegistration[] } | CustomerRegistration[];
  return Array.isArray(body) ? body : body.data;
}

const desk = (page: Page) => page.getByRole('main');
const openSection = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'بخش ها' }).getByRole('link', { name }).click();

test('a paid registration: its pictures and letter, the ZIP, a receipt and done', async ({
  page,
  browser,
  server,
}) => {
  const formId = await createDeskForm(server);
  const customer = await registerThroughApi(server);
  const unpaidId = await submitRegistration(server, customer, formId);
  const paidId = await submitRegistration(server, customer, formId);
  await pay(server, customer, paidId);

  const member = await signInToConsole(page, server);
  const rows = desk(page).getByRole('row');
  // New and paid first: the paid one leads though the unpaid one is not older.
  await expect(rows.nth(1)).toContainText(`#${paidId}`);
  await expect(rows.nth(2)).toContainText(`#${unpaidId}`);
  await expect(rows.nth(1).getByRole('cell').nth(5)).toHaveText('پرداخت شده');
  await expect(rows.nth(2).getByRole('cell').nth(5)).toHaveText('پرداخت نشده');
  await expect(rows.nth(1)).toContainText('320,000 تومان');
  await keepScreenshot(page, 'desk');

  await page.getByLabel('پرداخت').selectOption({ label: 'پرداخت نشده' });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText(`#${unpaidId}`);
  await page.getByLabel('پرداخت').selectOption({ label: 'همه' });
  await page.getByRole('searchbox').fill('گواهینامه');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.getByText('ثبت نامی با این جستجو و فیلترها پیدا نشد.')).toBeVisible();
  await page.getByRole('searchbox').fill(customer.phone.slice(-7));
  await page.getByRole('searchbox').press('Enter');
  await expect(rows).toHaveCount(3);

  await rows.nth(1).getByRole('link').click();
  await expect(page.getByRole('heading', { name: `ثبت نام #${paidId}` })).toBeVisible();
  await expect(page.getByText('مریم رضایی')).toBeVisible();
  await expect(page.getByText(customer.phone)).toBeVisible();
  await expect(page.locator('dd').filter({ hasText: 'فوری' })).toBeVisible();

  const thumbs = page.getByRole('button', { name: /^نمایش بزرگ/ });
  await expect(thumbs).toHaveCount(3);
  for (const [index, file] of ANSWER_FILES.slice(0, 3).entries()) {
    await thumbs.nth(index).click();
    const viewer = page.getByRole('dialog', { name: file.name });
    const picture = viewer.getByRole('img', { name: file.name });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    await viewer.getByRole('button', { name: 'چرخش' }).click();
    await viewer.getByRole('button', { name: 'بزرگ نمایی' }).click();
    await expect(picture).toHaveAttribute('style', /rotate\(90deg\) scale\(1.5\)/);
    if (index === 0) {
      await keepScreenshot(page, 'picture-viewer');
      await page.keyboard.press('r');
      await page.keyboard.press('+');
      await expect(picture).toHaveAttribute('style', /rotate\(180deg\) scale\(2\)/);
    }
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
  }

  const letter = page.getByRole('link', { name: 'باز کردن' });
  const letterAnswer = await page.request.get(
    new URL((await letter.getAttribute('href'))!, page.url()).href,
  );
  expect(Buffer.from(await letterAnswer.body()).equals(PDF)).toBe(true);

  const downloading = page.waitForEvent('download');
  await page.getByRole('link', { name: 'دانلود همه فایل ها' }).click();
  const zip = readZip(await readFile((await (await downloading).path())!));
  expect(zip.map((entry) => entry.bytes.toString('base64'))).toEqual(
    ANSWER_FILES.map((file) => file.bytes.toString('base64')),
  );
  expect(zip.every((entry) => entry.crcMatches)).toBe(true);

  const receipt = photo(250);
  await page.getByLabel('پیوست رسید (تصویر یا PDF)').setInputFiles({
    name: 'رسید.png',
    mimeType: 'image/png',
    buffer: receipt,
  });
  const confirm = page.getByRole('group', { name: 'تأیید فایل انتخاب شده' });
  await expect(confirm.getByRole('img', { name: 'پیش نمایش رسید.png' })).toBeVisible();
  await confirm.getByRole('button', { name: 'ارسال' }).click();
  await expect(page.getByRole('link', { name: 'رسید.png' })).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await page.getByRole('button', { name: 'تکمیل شد' }).click();
  await expect(page.getByRole('button', { name: 'تکمیل شد' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await keepScreenshot(page, 'registration');

  const seen = (await customerRegistrations(server, customer)).find((item) => item.id === paidId);
  expect(seen?.state).toBe('COMPLETED');
  const printed = await fetch(seen!.print!.url);
  expect(Buffer.from(await printed.arrayBuffer()).equals(receipt)).toBe(true);

  // The customer's phone, in a browser of its own, shows the change and opens the receipt.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const app = await phone.newPage();
  await openSignedIn(app, customer);
  await app.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await app.getByTestId('registrations-card').click();
  const mine = app.locator('.nv-route--top[data-route="/my-registered"]');
  await expect(mine.getByTestId('status-badge').first()).toHaveText('تکمیل شد');
  await mine.getByTestId('registration-card').first().click();
  const opened = phone.waitForEvent('page');
  await app
    .locator('.nv-route--top[data-route="/my-registered-detail"]')
    .getByRole('button', { name: 'پرینت ثبت نام' })
    .click();
  expect((await opened).url()).toBe(seen!.print!.url);
  await phone.close();

  // The unpaid one cannot be completed by one slip: the console asks first.
  await page.goto(new URL(`staff/#/registrations/${unpaidId}`, server.baseUrl).href);
  await page.getByRole('button', { name: 'تکمیل شد' }).click();
  const ask = page.getByRole('dialog', { name: 'این ثبت نام پرداخت نشده است' });
  await expect(ask).toBeVisible();
  await keepScreenshot(page, 'unpaid-confirmation');
  await ask.getByRole('button', { name: 'انصراف' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'در انتظار بررسی' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'تکمیل شد' }).click();
  await ask.getByRole('button', { name: /با وجود پرداخت نشدن/ }).click();
  await expect(page.getByRole('button', { name: 'تکمیل شد' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await openSection(page, 'گزارش فعالیت');
  const audit = page.getByRole('row');
  await expect(audit.filter({ hasText: 'تغییر وضعیت ثبت نام' })).toHaveCount(2);
  await expect(audit.filter({ hasText: 'پیوست رسید' })).toHaveCount(1);
  await expect(audit.filter({ hasText: 'ورود به کنسول' })).toContainText(member.name);
  await keepScreenshot(page, 'audit');
});

test('a picked receipt is only previewed: without "ارسال" nothing is sent and nobody is told', async ({
  page,
  server,
}) => {
  const formId = await createDeskForm(server);
  const customer = await registerThroughApi(server);
  const id = await submitRegistration(server, customer, formId);
  await pay(server, customer, id);
  await signInToConsole(page, server);
  const table = desk(page).getByRole('table');
  await expect(table.getByRole('columnheader', { name: 'پرداخت' })).toBeVisible();
  await expect(table.getByRole('row').nth(1).getByRole('cell').nth(5)).toHaveText('پرداخت شده');

  const receiptCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/receipt')) receiptCalls.push(request.method());
  });
  await table.getByRole('row').nth(1).getByRole('link').click();
  await page.getByLabel('پیوست رسید (تصویر یا PDF)').setInputFiles({
    name: 'رسید اشتباه.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  const confirm = page.getByRole('group', { name: 'تأیید فایل انتخاب شده' });
  await expect(confirm).toContainText('رسید اشتباه.pdf');
  await expect(confirm).toContainText('مشتری اعلان می گیرد');
  await keepScreenshot(page, 'receipt-confirmation', false);
  await confirm.getByRole('button', { name: 'انصراف' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('هنوز رسیدی پیوست نشده است.')).toBeVisible();

  expect(receiptCalls).toEqual([]);
  const seen = (await customerRegistrations(server, customer)).find((item) => item.id === id);
  expect(seen?.print).toBeNull();
  // Attaching is what notifies the customer and what the activity log records: neither came.
  await openSection(page, 'گزارش فعالیت');
  await expect(page.getByRole('row').filter({ hasText: 'ورود به کنسول' })).toHaveCount(1);
  await expect(page.getByRole('row').filter({ hasText: 'پیوست رسید' })).toHaveCount(0);
});

test('wrong passwords are refused, then limited; signing out ends the session', async ({
  page,
  server,
}) => {
  const member = await addStaffMember(server);
  await page.goto(new URL('staff/', server.baseUrl).href);
  await keepScreenshot(page, 'sign-in');
  const name = page.getByLabel('نام کاربری');
  const password = page.getByLabel('رمز عبور');
  await name.fill(member.name);
  for (let attempt = 1; attempt <= 5; attempt++) {
    await password.fill(`wrong-password-${attempt}`);
    const answered = page.waitForResponse((response) =>
      response.url().endsWith('/staff/api/session'),
    );
    await password.press('Enter');
    expect((await answered).status()).toBe(401);
    await expect(page.getByRole('alert')).toHaveText('نام کاربری یا رمز عبور اشتباه است');
  }
  await password.fill(member.password);
  await password.press('Enter');
  await expect(page.getByRole('alert')).toHaveText(
    /^تلاش های ناموفق زیاد بود؛ کمی بعد دوباره وارد شوید \(حدود \d+ دقیقه دیگر\)$/,
  );
  await keepScreenshot(page, 'sign-in-limited');

  const other = await addStaffMember(server);
  await signInToConsole(page, server, other);
  await page.reload();
  await expect(page.getByText(`وارد شده با نام ${other.name}`)).toBeVisible();

  // The one-time password is replaced; a wrong current one is refused without signing out.
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).click();
  const dialog = page.getByRole('dialog', { name: 'تغییر رمز عبور' });
  const chosen = 'رمز-تازه-پیشخوان-۱۴۰۵';
  await dialog.getByLabel('رمز فعلی').fill('not-the-password');
  await dialog.getByLabel(/^رمز تازه/).fill(chosen);
  await dialog.getByLabel('تکرار رمز تازه').fill(chosen);
  await dialog.getByLabel('تکرار رمز تازه').press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText('نام کاربری یا رمز عبور اشتباه است');
  await dialog.getByLabel('رمز فعلی').fill(other.password);
  await dialog.getByRole('button', { name: 'ذخیره رمز تازه' }).click();
  await expect(dialog.getByRole('status')).toContainText('رمز عبور تغییر کرد');
  await keepScreenshot(page, 'password-changed');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByLabel('رمز عبور')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('رمز عبور')).toBeVisible();
  await signInToConsole(page, server, { name: other.name, password: chosen });

  // The session is the console's alone: another site's page cannot use it, and the customer's
  // token and the console's cookie each get nothing from the other's API.
  const fromElsewhere = await page.request.put(
    new URL('staff/api/app-disable', server.baseUrl).href,
    {
      headers: { origin: 'https://elsewhere.invalid' },
      data: { is_disable: true },
    },
  );
  expect(fromElsewhere.status()).toBe(403);
  const customer = await registerThroughApi(server);
  const withToken = await fetch(new URL('staff/api/audit', server.baseUrl), {
    headers: { authorization: `Bearer ${customer.jwt}` },
  });
  expect(withToken.status).toBe(401);
  const withCookie = await page.request.get(new URL('api/user-create-forms', server.baseUrl).href);
  expect(withCookie.status()).toBe(401);
});

/** Opens a ticket through the customer API, as if made in the app on another device. */
async function ticketThroughApi(server: ServerProcess, session: Session, title: string) {
  const answer = await customerCall(server, session, 'api/supports', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: { title, content: `شرح ${title}` } }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

test('a ticket answered in the console reaches the customer; the answer back puts it on top', async ({
  page,
  browser,
  server,
}) => {
  const customer = await registerThroughApi(server);
  await ticketThroughApi(server, customer, 'پرداخت ناموفق');
  await ticketThroughApi(server, customer, 'تغییر عکس');
  await signInToConsole(page, server);

  await openSection(page, 'تیکت ها');
  const rows = page.getByRole('main').getByRole('row');
  // Both wait for an answer: the one waiting longest comes first.
  await expect(rows.nth(1)).toContainText('پرداخت ناموفق');
  await expect(rows.nth(1)).toContainText('در انتظار پاسخ');
  await keepScreenshot(page, 'inbox');

  for (const title of ['پرداخت ناموفق', 'تغییر عکس']) {
    await openSection(page, 'تیکت ها');
    await page.getByRole('link', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText(`شرح ${title}`)).toBeVisible();
    await page.getByLabel('پاسخ به مشتری').fill(`پاسخ کافی نت به ${title}`);
    if (title === 'پرداخت ناموفق') {
      await page.getByLabel('فایل پیوست (اختیاری)').setInputFiles({
        name: 'راهنما.pdf',
        mimeType: 'application/pdf',
        buffer: PDF,
      });
    }
    await page.getByLabel('پاسخ به مشتری').press('Control+Enter');
    await expect(
      page.locator('[data-sender="cafe"]').filter({ hasText: `پاسخ کافی نت به ${title}` }),
    ).toBeVisible();
    if (title === 'پرداخت ناموفق') {
      await expect(page.getByRole('link', { name: 'راهنما.pdf' })).toBeVisible();
      await keepScreenshot(page, 'ticket');
    }
  }
  await openSection(page, 'تیکت ها');
  // Both answered now: the latest change leads.
  await expect(rows.nth(1)).toContainText('تغییر عکس');
  await expect(rows.nth(2)).toContainText('پاسخ داده شده');

  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const app = await phone.newPage();
  await app.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(app, customer);
  await app.getByRole('navigation', { name: 'منوی اصلی' }).getByText('پشتیبانی').click();
  await app
    .getByRole('article', { name: 'پرداخت ناموفق' })
    .getByRole('button', { name: 'مشاهده تیکت' })
    .click();
  const conversation = app.getByTestId('support-ticket-page');
  await expect(
    conversation.getByTestId('text-bubble').filter({ hasText: 'پاسخ کافی نت به پرداخت ناموفق' }),
  ).toBeVisible();
  await expect(conversation.getByTestId('file-bubble')).toHaveCount(1);
  await conversation.getByLabel('پیام', { exact: true }).fill('ممنون، باز هم خطا می دهد');
  const sent = app.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' && response.url().includes('/api/supports/'),
  );
  await conversation.getByRole('button', { name: 'ارسال' }).click();
  expect((await sent).ok()).toBe(true);
  await phone.close();

  // Coming back to the console's tab brings the inbox up to date by itself.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(rows.nth(1)).toContainText('پرداخت ناموفق');
  await expect(rows.nth(1)).toContainText('در انتظار پاسخ');
  await rows.nth(1).getByRole('link').click();
  await expect(page.locator('[data-sender="customer"]').last()).toHaveText(
    /ممنون، باز هم خطا می دهد/,
  );

  await page.getByRole('button', { name: 'بستن تیکت' }).click();
  const ask = page.getByRole('dialog', { name: 'بستن تیکت' });
  await ask.getByRole('button', { name: 'بستن تیکت' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByText('این تیکت بسته شده است.')).toBeVisible();
  await expect(page.getByLabel('پاسخ به مشتری')).toHaveCount(0);

  await openSection(page, 'گزارش فعالیت');
  const audit = page.getByRole('main').getByRole('row');
  await expect(audit.filter({ hasText: 'پاسخ به تیکت' })).toHaveCount(2);
  await expect(audit.filter({ hasText: 'پاسخ به تیکت' }).last()).toContainText('files: 1');
  await expect(audit.filter({ hasText: 'بستن تیکت' })).toHaveCount(1);
});

const EVERY_TYPE = [
  { type: 'TEXT_RICH', title: 'توضیح درخواست' },
  { type: 'TEXT', title: 'نام و نام خانوادگی' },
  { type: 'BOOLEAN', title: 'متاهل هستید؟' },
  { type: 'ADDRESS', title: 'محل سکونت' },
  { type: 'MULTI_SELECT', title: 'زبان ها', items: 'عربی،انگلیسی' },
  { type: 'SINGLE_SELECT', title: 'استان', items: 'تهران،فارس،گیلان' },
  { type: 'NUMBER', title: 'شماره شبا', iban: true },
  { type: 'DATE', title: 'تاریخ تولد' },
  { type: 'TIME', title: 'ساعت مراجعه' },
  { type: 'IMAGES', title: 'images', items: 'روی کارت،پشت کارت' },
  { type: 'FILES', title: 'files', items: 'شناسنامه' },
] as const;

test('a form made in the console, with a condition and a field of every type, reaches the catalogue', async ({
  page,
  browser,
  server,
}) => {
  await signInToConsole(page, server);
  await openSection(page, 'فرم ها');
  await page.getByRole('link', { name: 'فرم تازه' }).click();
  const editor = page.getByRole('form', { name: 'ویرایش فرم' });
  await editor.getByLabel('عنوان فرم').fill('آزمون زبان نیلاوش');
  await editor.getByLabel('توضیحات').fill('ثبت نام آزمون سراسری');
  await editor.getByLabel('مبلغ (تومان)').fill('150000');
  await editor.getByLabel('نوع تاریخ').selectOption('regular');
  await editor.getByLabel('تصویر فرم').setInputFiles({
    name: 'کنکور.png',
    mimeType: 'image/png',
    buffer: photo(90),
  });
  await expect(editor.getByRole('img', { name: 'تصویر فرم' })).toBeVisible();
  await editor.getByLabel('مشتری پیش از پر کردن فرم یک شرط انتخاب کند').check();
  await editor.getByLabel('عنوان شرط').fill('نوع داوطلب');
  await editor.getByLabel('نام شرط ها').fill('روزانه،شبانه');

  for (const [index, field] of EVERY_TYPE.entries()) {
    await editor.getByLabel('نوع فیلد تازه').selectOption(field.type);
    await editor.getByRole('button', { name: 'افزودن فیلد' }).click();
    const card = editor.getByRole('group', { name: `فیلد ${index + 1}` });
    await card.getByLabel('عنوان', { exact: true }).fill(field.title);
    if ('items' in field) await card.getByLabel(/^(گزینه ها|عنوان بخش ها)/).fill(field.items);
    if ('iban' in field) await card.getByLabel('شماره شبا (IR)').check();
    // The text field shows for both conditions, every other only for the first.
    await card
      .getByLabel('نمایش برای شرط ها')
      .fill(field.type === 'TEXT' ? 'روزانه،شبانه' : 'روزانه');
  }
  await editor.getByRole('group', { name: 'فیلد 2' }).getByLabel('الزامی').check();

  // Nothing typed is lost to a reload (or a session that ended) before saving.
  await page.reload();
  await expect(page.getByRole('note')).toContainText('تغییرهای ذخیره نشده این فرم');
  await expect(editor.getByLabel('عنوان فرم')).toHaveValue('آزمون زبان نیلاوش');
  await expect(editor.getByRole('group', { name: /^فیلد \d+$/ })).toHaveCount(EVERY_TYPE.length);
  await expect(editor.getByRole('img', { name: 'تصویر فرم' })).toBeVisible();

  const preview = page.getByRole('figure', { name: 'پیش نمایش فرم در گوشی مشتری' });
  const previewPrice = await preview.getByText(/^مبلغ این ثبت نام/).textContent();
  expect(previewPrice).toBe('مبلغ این ثبت نام 150,000 تومان می باشد');
  await expect(preview.getByText('ارسال فرم', { exact: true })).toBeVisible();
  await preview.getByRole('combobox').selectOption('شبانه');
  await expect(preview).toContainText('نام و نام خانوادگی');
  await expect(preview).not.toContainText('استان');
  await preview.getByRole('combobox').selectOption('روزانه');
  await expect(preview).toContainText('تهران');
  await expect(preview).toContainText('IR');
  await keepScreenshot(page, 'form-editor', false);

  await editor.getByRole('button', { name: 'ذخیره و انتشار' }).click();
  await expect(page.getByRole('heading', { name: /^ویرایش فرم/ })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('ذخیره شد و در برنامه مشتریان منتشر شد.');
  await expect(page.getByRole('note')).toHaveCount(0);

  const stored = (await (await server.staff('staff/api/forms')).json()) as {
    form_title: string;
    list_components: { type: string; title: string; init_value: string | null }[];
  }[];
  const made = stored.find((form) => form.form_title === 'آزمون زبان نیلاوش');
  expect(made?.list_components.map((field) => field.type)).toEqual(
    EVERY_TYPE.map((field) => field.type),
  );
  expect(made?.list_components[5]).toMatchObject({ init_value: 'تهران،فارس،گیلان' });
  await openSection(page, 'گزارش فعالیت');
  await expect(page.getByRole('row').filter({ hasText: 'ساخت فرم' })).toContainText(
    'آزمون زبان نیلاوش',
  );
  await expect(page.getByRole('row').filter({ hasText: 'بارگذاری تصویر' })).toContainText(
    'کنکور.png',
  );

  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const app = await phone.newPage();
  const customer = await registerThroughApi(server);
  await app.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(app, customer);
  await app.getByRole('button', { name: 'جست و جو' }).click();
  await app.getByTestId('search-field').fill('آزمون زبان نیلاوش');
  await app.getByTestId('search-page').getByRole('button', { name: 'مشاهده' }).first().click();
  const detail = app.getByTestId('form-detail-page');
  // The phone preview said what the customer's own screens say.
  await expect(detail.getByTestId('price-line')).toHaveText(previewPrice!);
  await detail.getByRole('checkbox', { name: 'شرایط ارسال مدارک را مطالعه کردم' }).check();
  await detail
    .getByRole('checkbox', { name: 'ورود شما به معنای پذیرش شرایط و قوانین است' })
    .check();
  await detail.getByTestId('continue-button').click();
  await app.getByRole('radio', { name: 'روزانه' }).check();
  await app.getByRole('button', { name: 'مرحله بعد' }).click();
  const form = app.getByTestId('form-page');
  for (const field of EVERY_TYPE.filter((item) => !['IMAGES', 'FILES'].includes(item.type))) {
    await expect(form.getByText(field.title, { exact: true }).first()).toBeVisible();
  }
  await expect(form.getByRole('button', { name: 'پشت کارت' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'شناسنامه' })).toBeVisible();
  await form.getByLabel('نام و نام خانوادگی').fill('علی محمدی');
  await expect(form.getByTestId('submit-form')).toHaveText('ارسال فرم');
  await form.getByTestId('submit-form').click();
  await app.waitForURL(/\/pay\/sandbox\//);
  await phone.close();
});

test('folders, news, app switches and every screen at counter and phone size', async ({
  page,
  server,
}) => {
  const customer = await registerThroughApi(server);
  const registration = await submitRegistration(server, customer, await createDeskForm(server));
  const ticket = await ticketThroughApi(server, customer, 'سوال درباره مدارک');
  await signInToConsole(page, server);

  await openSection(page, 'پوشه ها');
  const fresh = page.getByRole('form', { name: 'پوشه تازه' });
  await fresh.getByLabel('نام پوشه').fill('خدمات دانشجویی');
  await fresh.getByLabel('تصویر پوشه').setInputFiles({
    name: 'دانشجو.png',
    mimeType: 'image/png',
    buffer: photo(70),
  });
  await expect(fresh.getByRole('img', { name: 'تصویر پوشه' })).toBeVisible();
  await fresh.getByLabel('نام پوشه').press('Enter');
  await expect(page.getByRole('form', { name: 'پوشه خدمات دانشجویی' })).toBeVisible();
  const folders = (await (await server.staff('staff/api/folders')).json()) as {
    folder_image: { folder_names: string; image: { id: number } | null }[];
  };
  expect(folders.folder_image.find((f) => f.folder_names === 'خدمات دانشجویی')?.image).toBeTruthy();

  await openSection(page, 'اخبار');
  await page.getByRole('button', { name: 'خبر تازه' }).click();
  const news = page.getByRole('form', { name: 'خبر تازه' });
  await news.getByLabel('عنوان').fill('تعطیلی نوروز');
  await news.getByLabel('متن').fill('کافی نت از اول تا چهارم فروردین تعطیل است.');
  await news.getByLabel('روز').fill('1');
  await news.getByLabel('ماه').selectOption({ label: 'فروردین' });
  await news.getByLabel('سال').fill('1405');
  await news.getByLabel('ساعت').fill('10');
  await news.getByLabel('دقیقه').fill('30');
  await news.getByLabel('تصویر خبر').setInputFiles({
    name: 'نوروز.png',
    mimeType: 'image/png',
    buffer: photo(160),
  });
  await expect(news.getByRole('img', { name: 'تصویر خبر' })).toBeVisible();
  await keepScreenshot(page, 'news-editor');
  await news.getByRole('button', { name: 'انتشار خبر' }).click();
  await expect(page.getByText('زمان رویداد 1 فروردین 1405، 10:30')).toBeVisible();
  const stored = (await (await server.staff('staff/api/news')).json()) as {
    data: { attributes: { title: string; happen_date_and_time: string } }[];
  };
  // 10:30 in Tehran (+03:30) on 1 Farvardin 1405, which is 21 March 2026.
  expect(
    stored.data.find((item) => item.attributes.title === 'تعطیلی نوروز')?.attributes
      .happen_date_and_time,
  ).toBe('2026-03-21T07:00:00.000Z');

  await openSection(page, 'تنظیمات برنامه');
  // The test server runs with SMS notices on (SMS_NOTIFY left at its default).
  await expect(page.getByRole('region', { name: 'پیامک اطلاع رسانی' })).toContainText(
    'اکنون روشن است',
  );
  const version = page.getByRole('form', { name: 'نسخه برنامه' });
  await version.getByLabel('شماره نسخه').fill('2.0.0');
  await version.getByLabel('نشانی دانلود').fill('https://example.invalid/nilavash.apk');
  await version.getByLabel('به روز رسانی اجباری').check();
  await version.getByRole('button', { name: 'انتشار نسخه' }).click();
  const askVersion = page.getByRole('dialog', { name: 'انتشار نسخه تازه' });
  await expect(askVersion).toContainText('تا به روز نکنند نمی توانند از برنامه استفاده کنند');
  await keepScreenshot(page, 'switches-confirmation');
  await askVersion.getByRole('button', { name: 'انتشار' }).click();
  await expect(askVersion).toHaveCount(0);
  const gate = (await (await fetch(new URL('api/last-version-update', server.baseUrl))).json()) as {
    data: { attributes: { last_version: string; is_force: boolean } };
  };
  expect(gate.data.attributes).toMatchObject({ last_version: '2.0.0', is_force: true });

  await page.getByRole('button', { name: 'خاموش کردن برنامه' }).click();
  const askOff = page.getByRole('dialog', { name: 'خاموش کردن برنامه' });
  await expect(askOff).toContainText('نمی توانند ثبت نام یا پرداخت کنند');
  await page.keyboard.press('Escape');
  await expect(askOff).toHaveCount(0);
  await page.getByRole('button', { name: 'خاموش کردن برنامه' }).click();
  await askOff.getByRole('button', { name: 'خاموش کردن' }).click();
  await expect(page.getByText('برنامه مشتریان اکنون خاموش است.')).toBeVisible();
  const disabled = (await (await fetch(new URL('api/is-app-disable', server.baseUrl))).json()) as {
    data: { attributes: { is_disable: boolean } };
  };
  expect(disabled.data.attributes.is_disable).toBe(true);

  const push = page.getByRole('form', { name: 'اعلان همگانی' });
  await push.getByLabel('عنوان اعلان').fill('تخفیف ویژه');
  await push.getByLabel('متن اعلان').fill('ثبت نام کنکور با تخفیف');
  await push.getByRole('button', { name: 'ارسال اعلان' }).click();
  const askPush = page.getByRole('dialog', { name: 'ارسال اعلان به همه مشتریان' });
  await expect(askPush).toContainText('تخفیف ویژه');
  await askPush.getByRole('button', { name: 'ارسال به همه' }).click();
  await expect(push.getByRole('status')).toHaveText('اعلان فرستاده شد.');

  await openSection(page, 'گزارش فعالیت');
  for (const action of [
    'ساخت پوشه',
    'انتشار خبر',
    'تغییر نسخه برنامه',
    'تغییر خاموشی برنامه',
    'ارسال اعلان',
  ]) {
    await expect(page.getByRole('row').filter({ hasText: action })).not.toHaveCount(0);
  }

  const screens = [
    ['desk', '#/desk'],
    ['registration', `#/registrations/${registration}`],
    ['inbox', '#/tickets'],
    ['ticket', `#/tickets/${ticket}`],
    ['forms', '#/forms'],
    ['form-editor', '#/forms/new'],
    ['folders', '#/folders'],
    ['news', '#/news'],
    ['switches', '#/switches'],
    ['audit', '#/audit'],
  ] as const;
  for (const size of [
    { width: 1366, height: 768 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    for (const [name, hash] of screens) {
      await page.goto(new URL(`staff/${hash}`, server.baseUrl).href);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
      await keepScreenshot(page, `screen-${name}`);
    }
  }
  await page.getByRole('button', { name: 'فهرست' }).click();
  await expect(page.getByRole('navigation', { name: 'بخش ها' })).toBeVisible();
  await keepScreenshot(page, 'screen-menu');
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByLabel('رمز عبور')).toBeVisible();
  await keepScreenshot(page, 'screen-sign-in');
});
