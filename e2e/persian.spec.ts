import { readFile } from 'node:fs/promises';
import type { Locator, Request } from '@playwright/test';
import { readZip } from '../server/test/zip-entries';
import { keepScreenshot, signInToConsole } from './console';
import { test, expect, openSignedIn, registerThroughApi, type Session } from './fixtures';
import { openForm, postForm, signInToDashboard } from './formPage';
import { sampleFiles } from './registrationsApi';
import type { ServerProcess } from './serverProcess';

/**
 * Persian as people type it and read it: Arabic letters and Persian digits from a phone's
 * keyboard, left-to-right values inside right-to-left lines, direction controls in what a
 * customer sends, and files that keep their names.
 */

const TEXT = 'form-component-response.form-component-response';
const PICTURES = 'form-component-response-images.form-component-response-images';
const FILES = 'form-component-response-files.form-component-response-files';

interface StaffRegistration {
  id: number;
  creator_id: number;
  list_components: { title: string; type: string; response: unknown }[];
}

async function registrationsOf(server: ServerProcess, session: Session) {
  const all = (await (await server.staff('staff/api/registrations')).json()) as StaffRegistration[];
  return all.filter((registration) => registration.creator_id === session.userId);
}

const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/user-create-forms');

/** A registration as the app uploads it, with answers and files given here. */
async function fileRegistration(
  server: ServerProcess,
  session: Session,
  formId: number,
  texts: { title: string; type: string; response: string }[],
  sets: {
    component: string;
    title: string;
    type: string;
    files: { name: string; bytes: Buffer }[];
  }[],
): Promise<number> {
  const list: unknown[] = texts.map((text) => ({ __component: TEXT, ...text }));
  const body = new FormData();
  const parts: [string, { name: string; bytes: Buffer }][] = [];
  for (const set of sets) {
    const field = `files.list_components[${list.length}].response`;
    list.push({ __component: set.component, title: set.title, type: set.type });
    for (const file of set.files) parts.push([field, file]);
  }
  body.set(
    'data',
    JSON.stringify({ form: String(formId), condition_response: '', list_components: list }),
  );
  for (const [field, file] of parts)
    body.append(field, new Blob([new Uint8Array(file.bytes)]), file.name);
  const answer = await fetch(new URL('api/user-create-forms', server.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${session.jwt}` },
    body,
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

/** The horizontal centre of each character drawn inside `element`, in reading order of the text. */
async function glyphCentres(element: Locator): Promise<{ char: string; x: number }[]> {
  return element.evaluate((root) => {
    const centres: { char: string; x: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) centres.push({ char: text[index]!, x: box.left + box.width / 2 });
      }
    }
    return centres;
  });
}

/** Whether the characters of `word` appear drawn left to right in that order. */
function drawnInOrder(centres: { char: string; x: number }[], word: string): boolean {
  const chars = centres.filter(({ char }) => char.trim() !== '');
  const start = chars.findIndex((_, at) =>
    [...word].every((char, offset) => chars[at + offset]?.char === char),
  );
  if (start < 0) return false;
  const xs = chars.slice(start, start + word.length).map(({ x }) => x);
  return xs.every((x, at) => at === 0 || x > xs[at - 1]!);
}

test.describe('search as Persian is typed', () => {
  test('Arabic kaf and yeh, and a zero-width non-joiner, find the demo forms', async ({
    page,
    server,
  }) => {
    await signInToDashboard(page, server);
    await page.getByRole('button', { name: 'جست و جو' }).click();
    const search = page.getByTestId('search-page');
    const field = page.getByTestId('search-field');
    await field.fill('بانكي');
    await expect(search.getByText('افتتاح حساب بانکی')).toBeVisible();
    await expect(search.getByRole('button', { name: 'مشاهده' })).toHaveCount(1);
    await field.fill('ثبت\u200Cنام');
    await expect(search.getByText('ثبت نام کنکور سراسری')).toBeVisible();
    await expect(search.getByText('افتتاح حساب بانکی')).toHaveCount(0);
  });
});

test.describe('digits and identifiers on the form page', () => {
  const IBAN_FORM = {
    form_title: 'انتقال وجه',
    form_date: 'regular',
    price: '10000',
    list_components: [
      { title: 'نام', key: 'name', type: 'TEXT', required: true },
      {
        title: 'شماره شبا',
        key: 'iban',
        type: 'NUMBER',
        required: true,
        length: 24,
        is_this_sheba: true,
      },
    ],
  };

  test('an IBAN typed in Persian digits is sent as its 24 ASCII digits; a wrong one is not', async ({
    page,
    server,
  }) => {
    await postForm(server, IBAN_FORM);
    const session = await openForm(page, server, IBAN_FORM.form_title);
    const form = page.getByTestId('form-page');
    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });
    await form.getByLabel('نام', { exact: true }).fill('زهرا');
    const iban = form.getByLabel('شماره شبا');
    // One digit wrong: said under the field as soon as the 24th is in, and nothing is sent.
    await iban.fill('۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۲');
    await expect(form.getByText('شماره شبا درست نیست')).toBeVisible();
    await iban.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/iban-refused.png' });
    await form.getByTestId('submit-form').click();
    await expect(form.getByText('شماره شبا درست نیست')).toBeVisible();
    expect(uploads).toHaveLength(0);

    await iban.fill('۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱');
    await expect(iban).toHaveValue('۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱');
    // The refusal stays until the next press, as every field's error does.
    await form.getByTestId('submit-form').click();
    await expect.poll(async () => (await registrationsOf(server, session)).length).toBe(1);
    const [registration] = await registrationsOf(server, session);
    expect(
      registration!.list_components.find((answer) => answer.title === 'شماره شبا'),
    ).toMatchObject({
      response: '062960000000100324200001',
    });
  });

  test('a field the console marks as a national code refuses a wrong check digit', async ({
    page,
    browser,
    server,
  }) => {
    const formId = await postForm(server, {
      form_title: 'ثبت نام آزمون رانندگی',
      form_date: 'regular',
      price: '10000',
      list_components: [{ title: 'کد ملی', key: 'national_code', type: 'TEXT', required: true }],
    });
    const counter = await browser.newPage({
      viewport: { width: 1366, height: 768 },
      isMobile: false,
      hasTouch: false,
    });
    await signInToConsole(counter, server);
    await counter.goto(new URL(`staff/#/forms/${formId}`, server.baseUrl).href);
    const editor = counter.getByRole('form', { name: 'ویرایش فرم' });
    await editor
      .getByRole('group', { name: 'فیلد 1' })
      .getByLabel('نوع شناسه')
      .selectOption('NATIONAL_CODE');
    await editor.getByRole('group', { name: 'فیلد 1' }).scrollIntoViewIfNeeded();
    await keepScreenshot(counter, 'form-editor-identifier', false);
    await editor.getByRole('button', { name: 'ذخیره و انتشار' }).click();
    await expect(counter.getByRole('status')).toHaveText('ذخیره شد و در برنامه مشتریان منتشر شد.');
    await counter.close();

    const session = await openForm(page, server, 'ثبت نام آزمون رانندگی');
    const form = page.getByTestId('form-page');
    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });
    const code = form.getByLabel('کد ملی');
    await code.fill('۰۰۱۳۵۴۲۴۱۸');
    await form.getByTestId('submit-form').click();
    await expect(form.getByText('کد ملی درست نیست')).toBeVisible();
    expect(uploads).toHaveLength(0);

    await code.fill('۰۰۱۳۵۴۲۴۱۹');
    await form.getByTestId('submit-form').click();
    await expect.poll(async () => (await registrationsOf(server, session)).length).toBe(1);
    const [registration] = await registrationsOf(server, session);
    expect(registration!.list_components[0]).toMatchObject({
      title: 'کد ملی',
      response: '0013542419',
    });
  });
});

test.describe('the console at the counter', () => {
  test.use({
    viewport: { width: 1366, height: 768 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('a price typed in Persian digits is taken', async ({ page, server }) => {
    await signInToConsole(page, server);
    await page.goto(new URL('staff/#/forms/new', server.baseUrl).href);
    const editor = page.getByRole('form', { name: 'ویرایش فرم' });
    const price = editor.getByLabel('مبلغ (تومان)');
    await price.fill('۲۵۰۰۰');
    await expect(price).toHaveValue('25000');
    await price.pressSequentially('ت');
    await expect(price).toHaveValue('25000');
    const preview = page.getByRole('figure', { name: 'پیش نمایش فرم در گوشی مشتری' });
    await expect(preview).toContainText('25,000 تومان');
  });

  test('left-to-right values keep their order; direction controls reorder nothing', async ({
    page,
    server,
  }) => {
    const formId = await postForm(server, {
      form_title: 'درخواست تماس',
      form_date: 'regular',
      price: '10000',
      list_components: [
        { title: 'پیام', key: 'message', type: 'TEXT', required: true },
        { title: 'ساعت تماس', key: 'time', type: 'TIME', required: true },
        { title: 'محل', key: 'place', type: 'ADDRESS', required: true },
        { title: 'files', key: 'files', type: 'FILES', required: true, init_value: 'مدرک' },
      ],
    });
    const customer = await registerThroughApi(server);
    const id = await fileRegistration(
      server,
      customer,
      formId,
      [
        { title: 'پیام', type: 'TEXT', response: 'سلام abc\u202Edef تمام' },
        { title: 'ساعت تماس', type: 'TIME', response: '9 : 5' },
        { title: 'محل', type: 'ADDRESS', response: '35.7000 , 51.4000' },
      ],
      [
        {
          component: FILES,
          title: 'files',
          type: 'FILES',
          files: [{ name: 'a\u202Egnp.exe', bytes: sampleFiles.pdf }],
        },
      ],
    );
    await signInToConsole(page, server);
    await page.goto(new URL(`staff/#/registrations/${id}`, server.baseUrl).href);
    const answers = page.getByRole('region', { name: 'پاسخ های مشتری' });
    await expect(answers).toContainText('9 : 5');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const answer = (title: string) =>
      answers
        .locator('div')
        .filter({ has: page.getByText(title, { exact: true }) })
        .first();
    const time = await glyphCentres(answer('ساعت تماس'));
    expect(drawnInOrder(time, '9:5')).toBe(true);
    const place = await glyphCentres(answer('محل'));
    expect(drawnInOrder(place, '35.7000,51.4000')).toBe(true);

    // The override is shown as a mark, and what follows it is drawn as written.
    const message = answer('پیام');
    await expect(message).toContainText('RLO');
    expect(drawnInOrder(await glyphCentres(message), 'def')).toBe(true);
    expect(await page.evaluate(() => document.body.innerHTML.includes('\u202E'))).toBe(false);

    // The file's name lost its override when it was stored: it reads as the .exe it says.
    const fileRow = answers.getByText('agnp.exe', { exact: true });
    await expect(fileRow).toBeVisible();
    expect(drawnInOrder(await glyphCentres(fileRow), 'agnp.exe')).toBe(true);
    const names = await answers.innerText();
    expect(names).not.toMatch(/exe\.png|\.png\b/);
    await keepScreenshot(page, 'registration-directions', false);
  });

  test('files under their slot labels; the ZIP names them so and extracts on Windows', async ({
    page,
    server,
  }) => {
    const formId = await postForm(server, {
      form_title: 'افتتاح حساب',
      form_date: 'regular',
      price: '10000',
      list_components: [
        { title: 'نام', key: 'name', type: 'TEXT', required: true },
        {
          title: 'images',
          key: 'images',
          type: 'IMAGES',
          required: true,
          init_value: 'تصویر کارت ملی،صفحه اول شناسنامه',
        },
        { title: 'files', key: 'files', type: 'FILES', required: true, init_value: 'فیش حقوقی' },
      ],
    });
    const customer = await registerThroughApi(server);
    const id = await fileRegistration(
      server,
      customer,
      formId,
      [{ title: 'نام', type: 'TEXT', response: 'زهرا' }],
      [
        {
          component: PICTURES,
          title: 'images',
          type: 'IMAGES',
          files: [
            { name: 'کارت: رو.png', bytes: sampleFiles.png },
            { name: 'scan*1?.png', bytes: sampleFiles.png },
          ],
        },
        {
          component: FILES,
          title: 'files',
          type: 'FILES',
          files: [{ name: 'فیش <مهر>.pdf', bytes: sampleFiles.pdf }],
        },
      ],
    );
    await signInToConsole(page, server);
    await page.goto(new URL(`staff/#/registrations/${id}`, server.baseUrl).href);
    const answers = page.getByRole('region', { name: 'پاسخ های مشتری' });
    const slots = answers.getByRole('figure');
    await expect(slots).toHaveCount(2);
    await expect(slots.nth(0).locator('figcaption')).toHaveText('تصویر کارت ملی');
    await expect(slots.nth(1).locator('figcaption')).toHaveText('صفحه اول شناسنامه');
    await expect(answers.getByText('فیش حقوقی', { exact: true })).toBeVisible();
    await keepScreenshot(page, 'registration-slots', false);

    // One file downloads under its saved name: the customer's, made valid on Windows.
    const one = page.waitForEvent('download');
    await answers.getByRole('link', { name: 'دانلود', exact: true }).click();
    expect((await one).suggestedFilename()).toBe('فیش _مهر_.pdf');

    const downloading = page.waitForEvent('download');
    await page.getByRole('link', { name: 'دانلود همه فایل ها' }).click();
    const zip = readZip(await readFile((await (await downloading).path())!));
    expect(zip.map((entry) => entry.name)).toEqual([
      'تصویر کارت ملی - کارت_ رو.png',
      'صفحه اول شناسنامه - scan_1_.png',
      'فیش حقوقی - فیش _مهر_.pdf',
    ]);
    for (const { name } of zip) {
      // eslint-disable-next-line no-control-regex
      expect(name).not.toMatch(/[<>:"/\\|?*\u0000-\u001f]|[. ]$/);
    }
  });
});

test('a PDF sent in a ticket keeps its name in the chat and in its download', async ({
  page,
  server,
}) => {
  const session = await registerThroughApi(server);
  const created = await fetch(new URL('api/supports', server.baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.jwt}` },
    body: JSON.stringify({ data: { title: 'ارسال گواهی', content: 'گواهی کار پیوست است' } }),
  });
  const ticketId = ((await created.json()) as { data: { id: number } }).data.id;
  await page.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(page, session);
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByText('پشتیبانی').click();
  await page
    .getByRole('article', { name: 'ارسال گواهی' })
    .getByRole('button', { name: 'مشاهده تیکت' })
    .click();
  const conversation = page.getByTestId('support-ticket-page');
  const chooser = page.waitForEvent('filechooser');
  await conversation.getByRole('button', { name: 'پیوست فایل' }).click();
  await (
    await chooser
  ).setFiles({ name: 'گواهی کار.pdf', mimeType: 'application/pdf', buffer: sampleFiles.pdf });
  await page.locator('.nv-route--top').getByRole('button', { name: 'ارسال عکس' }).click();

  const bubble = conversation.getByTestId('ticket-messages').getByTestId('file-bubble');
  await expect(bubble).toHaveText('گواهی کار.pdf');
  const ticket = (await (await server.staff(`staff/api/supports/${ticketId}`)).json()) as {
    extra: { file: { name: string; url: string } | null }[];
  };
  const file = ticket.extra.at(-1)!.file!;
  expect(file.name).toBe('گواهی کار.pdf');
  const download = await fetch(file.url);
  expect(download.status).toBe(200);
  expect(download.headers.get('content-disposition')).toContain(
    `filename*=UTF-8''${encodeURIComponent('گواهی کار.pdf')}`,
  );
});
