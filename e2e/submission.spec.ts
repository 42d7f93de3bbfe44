import type { Page, Request } from '@playwright/test';
import { test, expect, openSignedIn, registerThroughApi, type Session } from './fixtures';
import { findForm, openForm, postForm } from './formPage';
import type { ServerProcess } from './serverProcess';
import { encodePng } from '../server/src/media/png';

/**
 * A pop-up blocker: headless Chromium lets every window.open through, even with Playwright's
 * --disable-popup-blocking removed, so the page gets what a blocker gives a window opened
 * without a tap (null, and no window).
 */
async function blockPopUps(page: Page) {
  await page.addInitScript(() => {
    window.open = () => null;
  });
}

interface StaffRegistration {
  id: number;
  creator_id: number;
  price: string;
  condition_response: string;
  is_payment_completed: boolean;
  list_components: { title: string; type: string; response: unknown }[];
}

/** Forms here are of the "recently" kind unless they say otherwise. */
const createForm = (server: ServerProcess, form: Record<string, unknown>) =>
  postForm(server, { form_date: 'recently', ...form });

async function registrationsOf(server: ServerProcess, session: Session) {
  const answer = await server.staff('staff/api/registrations');
  const all = (await answer.json()) as StaffRegistration[];
  return all.filter((registration) => registration.creator_id === session.userId);
}

const form = () => page_.getByTestId('form-page');
let page_: Page;
test.beforeEach(({ page }) => {
  page_ = page;
});

const submitButton = () => form().getByTestId('submit-form');
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

const TEXT_FORM = {
  form_title: 'ثبت نام آزمون رانندگی',
  price: '185000',
  condition: {
    names_with_comma: 'حضوری،آنلاین',
    is_condition_enable: true,
    condition_title: 'نوع آزمون',
    price_for_condtions_name_with_comma: '',
  },
  list_components: [
    { title: 'نام', key: 'name', type: 'TEXT', required: true, condition_names: 'حضوری،آنلاین' },
    {
      title: 'نام خانوادگی',
      key: 'family',
      type: 'TEXT',
      required: true,
      condition_names: 'حضوری،آنلاین',
    },
  ],
};

async function fillTextForm(page: Page) {
  await page.getByRole('radio', { name: 'آنلاین' }).check();
  await page.getByRole('button', { name: 'مرحله بعد' }).click();
  await form().getByLabel('نام', { exact: true }).fill('زهرا');
  await form().getByLabel('نام خانوادگی').fill('احمدی');
}

/** Adds the text form, opens it as a new customer and fills it in. */
async function openFilledTextForm(page: Page, server: ServerProcess) {
  const formId = await createForm(server, TEXT_FORM);
  const session = await openForm(page, server, TEXT_FORM.form_title);
  await fillTextForm(page);
  return { formId, session };
}

/**
 * Lets every upload reach the server, which stores it, and keeps its idempotency key; while
 * `cutOff()` holds, the answer never reaches the app.
 */
async function cutUploadAnswers(page: Page, cutOff: () => boolean): Promise<string[]> {
  const keys: string[] = [];
  await page.route('**/api/user-create-forms', async (route) => {
    keys.push((await route.request().headerValue('idempotency-key')) ?? '');
    const answer = await route.fetch();
    expect(answer.status()).toBe(200);
    if (cutOff()) await route.abort('connectionreset');
    else await route.fulfill({ response: answer });
  });
  return keys;
}

const BOTH = 'حضوری،آنلاین';
const FULL_FORM = {
  form_title: 'ثبت نام کارت هوشمند',
  price: '245000',
  condition: {
    names_with_comma: BOTH,
    is_condition_enable: true,
    condition_title: 'نوع آزمون',
    price_for_condtions_name_with_comma: '',
  },
  list_components: [
    { title: 'نام', key: 'name', type: 'TEXT', required: true, condition_names: BOTH },
    { title: 'نام پدر', key: 'father', type: 'TEXT', required: true, condition_names: BOTH },
    {
      title: 'زبان ها',
      key: 'languages',
      type: 'MULTI_SELECT',
      required: true,
      init_value: 'عربی،انگلیسی،فرانسوی',
      condition_names: BOTH,
    },
    {
      title: 'images',
      key: 'images',
      type: 'IMAGES',
      required: true,
      init_value: 'روی کارت،پشت کارت،عکس چهره',
      condition_names: BOTH,
    },
    {
      title: 'files',
      key: 'files',
      type: 'FILES',
      required: true,
      init_value: 'شناسنامه',
      condition_names: BOTH,
    },
  ],
};

const DOCUMENT = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');
const photo = (red: number) => encodePng(48, 32, (x, y) => [red, (x * 5) % 256, (y * 7) % 256]);

async function pickPicture(page: Page, slot: string, bytes: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await form().getByRole('button', { name: slot }).click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: bytes });
  const crop = page.getByTestId('crop-dialog');
  await crop.getByRole('button', { name: 'تایید' }).click();
  await expect(crop).toHaveCount(0);
}

interface SentPart {
  name: string;
  fileName?: string;
  type?: string;
}

/**
 * Records the parts of every multipart body the page sends: Chromium does not report the
 * body of an upload that holds files, so the form data is read as it is handed over.
 */
async function recordMultipartParts(page: Page) {
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        // Kept in the tab's session store: the page is left for the gateway right after.
        const sent = JSON.parse(sessionStorage.getItem('e2e.sentParts') ?? '[]') as SentPart[][];
        sent.push(
          [...body.entries()].map(([name, value]) =>
            typeof value === 'string' ? { name } : { name, fileName: value.name, type: value.type },
          ),
        );
        sessionStorage.setItem('e2e.sentParts', JSON.stringify(sent));
      }
      send.call(this, body as XMLHttpRequestBodyInit | null);
    };
  });
}

const outcomeDialog = (page: Page) => page.getByRole('dialog');
const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);

/** The body of every payment request the page sends, in order. */
function recordPaymentRequests(page: Page): { user_create_form_id: string }[] {
  const sent: { user_create_form_id: string }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/payment/requestPayment'))
      sent.push(request.postDataJSON() as { user_create_form_id: string });
  });
  return sent;
}

const isUpload = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/user-create-forms');

test.describe('submitting a form', () => {
  test('the registration reaches the server, the gateway shows the fee and paying returns to the dashboard', async ({
    page,
    server,
  }) => {
    await createForm(server, FULL_FORM);
    await blockPopUps(page);
    await recordMultipartParts(page);
    const session = await openForm(page, server, FULL_FORM.form_title);
    await page.getByRole('radio', { name: 'آنلاین' }).check();
    await page.getByRole('button', { name: 'مرحله بعد' }).click();
    await form().getByLabel('نام', { exact: true }).fill('زهرا');
    await form().getByLabel('نام پدر').fill('حسن');
    await form().getByRole('button', { name: 'زبان ها' }).click();
    await page.getByRole('checkbox', { name: 'فرانسوی' }).check();
    await page.getByRole('checkbox', { name: 'عربی' }).check();
    await page.getByRole('button', { name: 'تایید' }).click();
    await pickPicture(page, 'روی کارت', photo(200));
    await pickPicture(page, 'پشت کارت', photo(100));
    await pickPicture(page, 'عکس چهره', photo(30));
    const chooser = page.waitForEvent('filechooser');
    await form().getByRole('button', { name: 'شناسنامه' }).click();
    await (
      await chooser
    ).setFiles({ name: 'شناسنامه.pdf', mimeType: 'application/pdf', buffer: DOCUMENT });
    await expect(form().getByTestId('slot-filled')).toHaveCount(4);

    const popUps: Page[] = [];
    page.on('popup', (popUp) => popUps.push(popUp));
    await submitButton().click();
    await page.waitForURL(/\/pay\/sandbox\//);
    await expect(page.getByText('245,000', { exact: true })).toBeVisible();
    expect(popUps).toHaveLength(0);

    const sentParts = await page.evaluate(() => sessionStorage.getItem('e2e.sentParts'));
    expect(JSON.parse(sentParts!)).toEqual([
      [
        { name: 'data' },
        ...[1, 2, 3].map(() => ({
          name: 'files.list_components[4].response',
          fileName: expect.stringMatching(/\.jpg$/),
          type: 'image/jpeg',
        })),
        {
          name: 'files.list_components[5].response',
          fileName: expect.any(String),
          type: 'application/octet-stream',
        },
      ],
    ]);

    const [registration] = await registrationsOf(server, session);
    expect(registration).toMatchObject({
      price: '245000',
      condition_response: 'آنلاین',
      is_payment_completed: false,
    });
    const answers = registration!.list_components;
    expect(answers.map(({ title, type }) => [title, type])).toEqual([
      ['نوع آزمون', 'TEXT'],
      ['نام', 'TEXT'],
      ['نام پدر', 'TEXT'],
      ['زبان ها', 'MULTI_SELECT'],
      ['images', 'IMAGES'],
      ['files', 'FILES'],
    ]);
    expect(answers.slice(0, 3).map((answer) => answer.response)).toEqual(['آنلاین', 'زهرا', 'حسن']);
    expect(answers[3]!.response).toBe('فرانسوی , عربی');
    const pictures = answers[4]!.response as { url: string }[];
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) {
      const served = await fetch(picture.url);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await served.arrayBuffer()).subarray(0, 3)).toEqual(
        Buffer.from([0xff, 0xd8, 0xff]),
      );
    }
    const [document] = answers[5]!.response as { url: string; name: string }[];
    expect(document!.name).toBe('شناسنامه.pdf');
    expect(Buffer.from(await (await fetch(document!.url)).arrayBuffer())).toEqual(DOCUMENT);

    await page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(outcomeDialog(page)).toHaveAccessibleName('پرداخت با موفقیت انجام شد');
    const [paid] = await registrationsOf(server, session);
    expect(paid).toMatchObject({ id: registration!.id, is_payment_completed: true });
  });

  test('a form with only optional fields left empty says so and sends nothing', async ({
    page,
    server,
  }) => {
    await createForm(server, {
      form_title: 'فرم اختیاری',
      price: '1000',
      list_components: [
        { title: 'توضیح', key: 'note', type: 'TEXT', required: false },
        { title: 'کد', key: 'code', type: 'NUMBER', required: false },
      ],
    });
    const session = await openForm(page, server, 'فرم اختیاری');
    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });
    await submitButton().click();
    await expect(snackBar(page, 'فرم خالی میباشد')).toBeVisible();
    await expect(submitButton()).not.toHaveAttribute('aria-busy', 'true');
    expect(uploads).toHaveLength(0);
    expect(await registrationsOf(server, session)).toHaveLength(0);
  });

  test('a press while busy and a retry after a cut-off answer each make one registration', async ({
    page,
    server,
  }) => {
    const { session } = await openFilledTextForm(page, server);

    let cutOff = true;
    const keys = await cutUploadAnswers(page, () => cutOff);
    await submitButton().dblclick();
    const notice = form().getByRole('alert');
    await expect(notice).toContainText('پاسخی از سرور نرسید');
    expect(keys).toHaveLength(1);
    expect(await registrationsOf(server, session)).toHaveLength(1);
    await expect(form().getByLabel('نام', { exact: true })).toHaveValue('زهرا');

    cutOff = false;
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.waitForURL(/\/pay\/sandbox\//);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await registrationsOf(server, session)).toHaveLength(1);
  });

  test('a submission cut off and resumed from its draft after a reload makes one registration', async ({
    page,
    server,
  }) => {
    const { session } = await openFilledTextForm(page, server);
    const keys = await cutUploadAnswers(page, () => true);
    await submitButton().click();
    await expect(form().getByRole('alert')).toBeVisible();
    await page.unroute('**/api/user-create-forms');

    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await findForm(page, TEXT_FORM.form_title);
    await page.getByRole('button', { name: 'ادامه', exact: true }).click();
    await expect(form().getByLabel('نام خانوادگی')).toHaveValue('احمدی');
    const upload = page.waitForRequest(isUpload);
    await submitButton().click();
    expect(await (await upload).headerValue('idempotency-key')).toBe(keys[0]);
    await page.waitForURL(/\/pay\/sandbox\//);
    expect(await registrationsOf(server, session)).toHaveLength(1);
  });

  test('a refused upload shows the server’s text and keeps every value', async ({
    page,
    server,
  }) => {
    const { formId, session } = await openFilledTextForm(page, server);
    // The café takes the form down while the customer fills it in.
    expect((await server.staff(`staff/api/forms/${formId}`, { method: 'DELETE' })).status).toBe(
      204,
    );
    await submitButton().click();
    await expect(snackBar(page, 'فرم انتخاب شده وجود ندارد')).toBeVisible();
    await expect(submitButton()).toBeEnabled();
    await expect(submitButton()).not.toHaveAttribute('aria-busy', 'true');
    await expect(form().getByLabel('نام', { exact: true })).toHaveValue('زهرا');
    await expect(form().getByLabel('نام خانوادگی')).toHaveValue('احمدی');
    expect(await registrationsOf(server, session)).toHaveLength(0);
  });
});

test.describe('with the payment gateway refusing', () => {
  test.use({ serverEnv: { PAYMENT_SANDBOX: '0' } });

  test('the form says the gateway could not be reached and the registration stays unpaid', async ({
    page,
    server,
  }) => {
    const { session } = await openFilledTextForm(page, server);
    await submitButton().click();
    await expect(snackBar(page, 'خطا ورود به درگاه پرداخت luncher url')).toBeVisible();
    await expect(page.getByTestId('form-page')).toBeVisible();
    const registrations = await registrationsOf(server, session);
    expect(registrations).toEqual([expect.objectContaining({ is_payment_completed: false })]);
  });
});

test.describe('a registration saved but not paid', () => {
  test('a refused payment request offers to pay the same registration, never a second upload', async ({
    page,
    server,
  }) => {
    const { session } = await openFilledTextForm(page, server);
    const payments = recordPaymentRequests(page);
    let refuse = true;
    await page.route('**/api/payment/requestPayment', async (route) => {
      if (!refuse) return route.continue();
      refuse = false;
      await route.fulfill({ status: 500, json: { error: 'درگاه در دسترس نیست' } });
    });
    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (isUpload(request)) uploads.push(request);
    });

    await submitButton().click();
    const saved = form().getByTestId('saved-unpaid');
    await expect(saved).toHaveText(
      'ثبت نام شما ذخیره شد و هنوز پرداخت نشده است. مبلغ: 185,000 تومان',
    );
    await expect(submitButton()).toHaveCount(0);
    // The answers are the saved registration's now: they take no changes that would go nowhere.
    await expect(form().getByTestId('field-editors')).toHaveAttribute('inert', '');
    const [registration] = await registrationsOf(server, session);
    expect(registration).toMatchObject({ is_payment_completed: false });

    await form().getByRole('button', { name: 'پرداخت', exact: true }).click();
    await page.waitForURL(/\/pay\/sandbox\//);
    expect(uploads).toHaveLength(1);
    expect(await registrationsOf(server, session)).toHaveLength(1);
    expect(payments.map((body) => body.user_create_form_id)).toEqual([
      String(registration!.id),
      String(registration!.id),
    ]);
  });

  test('cancelled at the gateway: the dashboard says so and opens the registration to pay it', async ({
    page,
    server,
  }) => {
    const { session } = await openFilledTextForm(page, server);
    const payments = recordPaymentRequests(page);
    await submitButton().click();
    await page.waitForURL(/\/pay\/sandbox\//);
    await page.getByRole('button', { name: 'انصراف' }).click();

    await expect(page.getByTestId('dashboard')).toBeVisible();
    const told = outcomeDialog(page);
    await expect(told).toHaveAccessibleName('پرداخت انجام نشد؛ ثبت نام شما ذخیره شده است');
    expect(new URL(page.url()).search).toBe('');
    await told.getByRole('button', { name: 'مشاهده و پرداخت' }).click();

    const detail = topRoute(page, '/my-registered-detail');
    await expect(detail.getByTestId('summary-payment')).toHaveText('پرداخت نشده');
    await detail.getByRole('button', { name: 'پرداخت 185,000 تومان' }).click();
    await page.waitForURL(/\/pay\/sandbox\//);
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(outcomeDialog(page)).toHaveAccessibleName('پرداخت با موفقیت انجام شد');

    const registrations = await registrationsOf(server, session);
    expect(registrations).toEqual([expect.objectContaining({ is_payment_completed: true })]);
    expect(payments.map((body) => body.user_create_form_id)).toEqual([
      String(registrations[0]!.id),
      String(registrations[0]!.id),
    ]);
  });
});

test.describe('the return from the gateway', () => {
  test('paid: each list loads once, the address loses its query and the message opens the registration', async ({
    page,
    server,
  }) => {
    await openFilledTextForm(page, server);
    await submitButton().click();
    await page.waitForURL(/\/pay\/sandbox\//);

    const loads: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.method() === 'GET' && pathname.startsWith('/api/')) loads.push(pathname);
    });
    await page.getByRole('button', { name: 'پرداخت' }).click();
    const told = outcomeDialog(page);
    await expect(told).toHaveAccessibleName('پرداخت با موفقیت انجام شد');
    expect(new URL(page.url()).search).toBe('');
    const count = (path: string) => loads.filter((loaded) => loaded === path).length;
    const counts = () => ({
      catalogue: count('/api/form-generations'),
      folders: count('/api/folder-images'),
      account: count('/api/users/me'),
      registrations: count('/api/user-create-forms'),
    });
    const once = { catalogue: 1, folders: 1, account: 1, registrations: 1 };
    await expect.poll(counts).toEqual(once);

    await told.getByRole('button', { name: 'مشاهده ثبت نام' }).click();
    const detail = topRoute(page, '/my-registered-detail');
    await expect(detail.getByTestId('summary-payment')).toHaveText('پرداخت شده');
    await expect(detail.getByTestId('status-badge')).toHaveText('در انتظار بررسی');
    await expect(detail.getByTestId('pay-later')).toHaveCount(0);
    expect(counts()).toEqual(once);
    // Back on the dashboard the message is not told again.
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(outcomeDialog(page)).toHaveCount(0);
  });

  test("a return naming another customer's registration tells only the outcome", async ({
    page,
    server,
  }) => {
    const { session: other } = await openFilledTextForm(page, server);
    await submitButton().click();
    await page.waitForURL(/\/pay\/sandbox\//);
    const [theirs] = await registrationsOf(server, other);

    const fresh = await page
      .context()
      .browser()!
      .newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        baseURL: server.baseUrl,
      });
    const mine = await fresh.newPage();
    await openSignedIn(
      mine,
      await registerThroughApi(server),
      `/?paymentCanceled=1&registration=${theirs!.id}`,
    );
    const told = mine.getByRole('dialog');
    await expect(told).toHaveAccessibleName('پرداخت انجام نشد');
    await expect(told.getByRole('button')).toHaveText(['باشه']);
    await fresh.close();
  });

  test('an unanswered verification says the payment is being checked', async ({ page, server }) => {
    await openSignedIn(page, await registerThroughApi(server), '/?paymentPending=1');
    await expect(page.getByRole('dialog')).toHaveAccessibleName(
      'پرداخت شما در حال بررسی است. نتیجه آن به زودی در «ثبت نام های من» دیده می شود.',
    );
  });
});

test('the sandbox gateway reads well on a phone: no internal marks, side margins, AA contrast', async ({
  page,
  server,
}) => {
  await openFilledTextForm(page, server);
  await submitButton().click();
  await page.waitForURL(/\/pay\/sandbox\//);
  const card = page.getByRole('main');
  await expect(card).toContainText('ثبت نام «ثبت نام آزمون رانندگی»');
  await expect(card).not.toContainText('id=');
  await expect(card).not.toContainText('*');

  const box = (await card.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(16);
  expect(390 - (box.x + box.width)).toBeGreaterThanOrEqual(16);

  // Every text against the nearest background behind it, by the WCAG formula.
  const ratios = await page.evaluate(() => {
    const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const backgroundOf = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (channels(colour)[3] !== 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    return [...document.querySelectorAll('main *')]
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim()),
      )
      .map((element) => {
        const [a, b] = [
          luminance(getComputedStyle(element).color),
          luminance(backgroundOf(element)),
        ];
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        return { text: element.textContent!.trim(), ratio: Math.round(ratio * 100) / 100 };
      });
  });
  expect(ratios.length).toBeGreaterThan(5);
  expect(ratios.filter(({ ratio }) => ratio < 4.5)).toEqual([]);
});
