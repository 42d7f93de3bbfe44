import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, registerThroughApi, type Session } from './fixtures';
import { deliverPush, fakePushSubscription } from './fakes';
import type { ServerProcess } from './serverProcess';

interface WireTicket {
  id: number;
  title: string;
  is_ticket_close: boolean;
  files: { name: string; url: string }[];
  extra: { id: number; content: string | null; answer_question_from: string; file: unknown }[];
}

/** A 1×1 PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

const top = (page: Page) => page.locator('.nv-route--top');

async function signIn(
  page: Page,
  server: ServerProcess,
  before?: (session: Session) => Promise<unknown>,
): Promise<Session> {
  const session = await registerThroughApi(server);
  await before?.(session);
  await page.addInitScript(() =>
    localStorage.setItem('nilavash.store.showcase', JSON.stringify({ 'dashboard-menu': true })),
  );
  await openSignedIn(page, session);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  return session;
}

async function openSupportTab(page: Page) {
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByText('پشتیبانی').click();
  await expect(page.getByTestId('support-main-page')).toBeVisible();
}

async function staffTickets(server: ServerProcess): Promise<WireTicket[]> {
  return (await (await server.staff('/staff/api/supports')).json()) as WireTicket[];
}

async function staffTicket(server: ServerProcess, id: number): Promise<WireTicket> {
  return (await (await server.staff(`/staff/api/supports/${id}`)).json()) as WireTicket;
}

async function staffAnswer(server: ServerProcess, id: number, content: string) {
  const answer = await server.staff(`/staff/api/supports/${id}/messages`, {
    method: 'POST',
    body: JSON.stringify({ content }),
  });
  expect(answer.ok).toBe(true);
}

/** Opens a ticket through the API, as if made on another device. */
async function ticketThroughApi(server: ServerProcess, session: Session, title = 'سوال ثبت نام') {
  const answer = await fetch(new URL('api/supports', server.baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.jwt}` },
    body: JSON.stringify({ data: { title, content: 'شرح سوال' } }),
  });
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

async function pickFile(page: Page, open: () => Promise<void>, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const mimeType = name.endsWith('.png') ? 'image/png' : 'application/pdf';
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function fillNewTicket(page: Page, title: string) {
  await page.getByRole('button', { name: 'ایجاد تیکت' }).click();
  const form = page.getByTestId('support-create-page');
  await expect(form).toBeVisible();
  await form.getByLabel('عنوان تیکت').fill(title);
  await form.getByLabel('شرح گزارش').fill('پرداخت انجام شد ولی ثبت نشد');
  for (const [name, buffer] of [
    ['receipt.png', PIXEL],
    ['letter.pdf', PDF],
  ] as const) {
    await pickFile(
      page,
      () => form.getByRole('button', { name: 'اپلود فایل', exact: true }).click(),
      name,
      buffer,
    );
    await expect(form.getByText(name)).toBeVisible();
  }
  return form;
}

async function openConversation(page: Page, title: string) {
  await page
    .getByRole('article', { name: title })
    .getByRole('button', { name: 'مشاهده تیکت' })
    .click();
  const conversation = page.getByTestId('support-ticket-page');
  await expect(conversation.getByRole('heading', { name: title })).toBeVisible();
  return conversation;
}

/** Pulls the visible page down from its top far enough to refresh it. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(195, 300);
  await page.mouse.down();
  await page.mouse.move(195, 700, { steps: 20 });
  await page.mouse.up();
}

test('a new ticket with two files, its status, and the café’s answer after a refresh', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await openSupportTab(page);
  await expect(page.getByTestId('ticket-list-empty')).toContainText(
    'در حال حاظر شما هیچ تیکتی به پشتیبانی ارسال نکرده اید',
  );

  const form = await fillNewTicket(page, 'پرداخت ناموفق');
  await form.getByRole('button', { name: 'ثبت و ارسال فرم' }).click();
  await expect(page.getByTestId('support-create-page')).toHaveCount(0);

  const [stored] = await staffTickets(server);
  expect(stored?.files.map((file) => file.name)).toEqual(['receipt.png', 'letter.pdf']);
  expect(await staffTickets(server)).toHaveLength(1);

  const cards = page.getByTestId('ticket-card');
  await expect(cards.first()).toContainText('پرداخت ناموفق');
  await expect(cards.first().getByTestId('ticket-status')).toHaveText('در انتظار پاسخ');

  await staffAnswer(server, stored!.id, 'سلام، بررسی شد');
  await pullToRefresh(page);
  await expect(cards.first().getByTestId('ticket-status')).toHaveText('پاسخ داده شده');

  const conversation = await openConversation(page, 'پرداخت ناموفق');
  const answer = conversation.getByTestId('text-bubble').filter({ hasText: 'سلام، بررسی شد' });
  await expect(answer).toHaveAttribute('data-sender', 'cafe');
  await expect(answer).toHaveCSS('background-color', 'rgb(209, 203, 203)');
  const files = conversation.getByTestId('ticket-files');
  await expect(files.getByTestId('file-bubble')).toHaveCount(1);
  const bubble = (await answer.boundingBox())!;
  expect(bubble.x).toBeLessThan(100);
});

test('answers: text on the right in blue, blank sends nothing, two quick sends keep their order', async ({
  page,
  server,
}) => {
  let id = 0;
  await signIn(page, server, async (session) => (id = await ticketThroughApi(server, session)));
  await openSupportTab(page);
  const conversation = await openConversation(page, 'سوال ثبت نام');
  const field = conversation.getByLabel('پیام', { exact: true });
  const send = conversation.getByRole('button', { name: 'ارسال' });

  // The first answer is held on its way until the second has been sent.
  let puts = 0;
  let releaseFirst = () => {};
  const secondSent = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route('**/api/supports/*', async (route) => {
    if (route.request().method() === 'PUT' && ++puts === 1) await secondSent;
    await route.continue();
  });

  await field.fill('   \n  ');
  await send.click();
  await field.fill('  اول  ');
  await send.click();
  await expect(field).toHaveValue('');
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await field.fill('دوم');
  await send.click();
  releaseFirst();

  const mine = conversation.getByTestId('text-bubble');
  await expect(mine).toHaveText(['اول', 'دوم']);
  await expect(mine.first()).toHaveCSS('background-color', 'rgb(75, 99, 234)');
  const box = (await mine.first().boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(300);
  const stored = await staffTicket(server, id);
  expect(stored.extra.map((message) => [message.content, message.answer_question_from])).toEqual([
    ['اول', 'USER'],
    ['دوم', 'USER'],
  ]);
  expect(puts).toBe(2);
});

test('a refused answer keeps the text on the page, and the next send stores it', async ({
  page,
  server,
}) => {
  let id = 0;
  await signIn(page, server, async (session) => (id = await ticketThroughApi(server, session)));
  let refused = false;
  await page.route('**/api/supports/*', async (route) => {
    if (route.request().method() === 'PUT' && !refused) {
      refused = true;
      await route.fulfill({ status: 500, body: '' });
      return;
    }
    await route.continue();
  });
  await openSupportTab(page);
  const conversation = await openConversation(page, 'سوال ثبت نام');
  const field = conversation.getByLabel('پیام', { exact: true });
  await field.fill('پیام مهم');
  await conversation.getByRole('button', { name: 'ارسال' }).click();

  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await expect(field).toHaveValue('پیام مهم');
  await expect(page.getByTestId('support-ticket-page')).toBeVisible();
  expect((await staffTicket(server, id)).extra).toHaveLength(0);

  await conversation.getByRole('button', { name: 'ارسال' }).click();
  await expect(conversation.getByTestId('text-bubble')).toHaveText(['پیام مهم']);
  expect((await staffTicket(server, id)).extra.map((m) => m.content)).toEqual(['پیام مهم']);
});

test('a file upload failing once after creation is retried on the same ticket', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  let failed = false;
  await page.route('**/api/upload', async (route) => {
    if (!failed) {
      failed = true;
      await route.fulfill({ status: 500, body: '' });
      return;
    }
    await route.continue();
  });
  await openSupportTab(page);
  const form = await fillNewTicket(page, 'ارسال مدارک');
  const submit = form.getByRole('button', { name: 'ثبت و ارسال فرم' });
  await submit.click();
  await expect.poll(() => failed).toBe(true);
  await expect(submit).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('support-create-page')).toBeVisible();

  await submit.click();
  await expect(page.getByTestId('support-create-page')).toHaveCount(0);
  const tickets = await staffTickets(server);
  expect(tickets).toHaveLength(1);
  expect(tickets[0]?.files.map((file) => file.name)).toEqual(['receipt.png', 'letter.pdf']);
});

test('file and picture answers, then closing the ticket', async ({ page, server }) => {
  let id = 0;
  await signIn(page, server, async (session) => (id = await ticketThroughApi(server, session)));
  await openSupportTab(page);
  const conversation = await openConversation(page, 'سوال ثبت نام');
  const attach = () => conversation.getByRole('button', { name: 'پیوست فایل' }).click();

  await pickFile(page, attach, 'report.pdf', PDF);
  const preview = top(page);
  await expect(preview.getByText('فایل application/pdf')).toBeVisible();
  await preview.getByRole('button', { name: 'ارسال عکس' }).click();
  await expect(conversation.getByTestId('ticket-messages').getByTestId('file-bubble')).toHaveCount(
    1,
  );

  await pickFile(page, attach, 'photo.png', PIXEL);
  await page.getByRole('button', { name: 'تایید' }).click();
  await top(page).getByRole('button', { name: 'ارسال عکس' }).click();
  await expect.poll(async () => (await staffTicket(server, id)).extra.length).toBe(2);
  await expect(conversation.getByTestId('ticket-messages').locator('img')).toHaveCount(1);

  await conversation.getByRole('button', { name: 'بستن تیکت' }).click();
  await expect(conversation.getByRole('button', { name: 'تیکت بسته شد' })).toBeDisabled();
  await expect(conversation.getByTestId('message-composer')).toHaveCount(0);
  expect((await staffTicket(server, id)).is_ticket_close).toBe(true);
});

test('a café answer given while the app was away shows when it comes back', async ({
  page,
  server,
}) => {
  await page.clock.install();
  let id = 0;
  await signIn(page, server, async (session) => (id = await ticketThroughApi(server, session)));
  await openSupportTab(page);
  const conversation = await openConversation(page, 'سوال ثبت نام');

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await staffAnswer(server, id, 'پاسخ در پس زمینه');
  await page.clock.fastForward('01:01');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(conversation.getByText('پاسخ در پس زمینه')).toBeVisible();
});

test('a support push reloads the open conversation', async ({ page, context, server }) => {
  await fakePushSubscription(context, 'https://push.invalid/e2e/support');
  let id = 0;
  await signIn(page, server, async (session) => (id = await ticketThroughApi(server, session)));
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openSupportTab(page);
  const conversation = await openConversation(page, 'سوال ثبت نام');

  await staffAnswer(server, id, 'پاسخ با پیام فوری');
  await deliverPush(page, {
    data: { topic: 'support-message' },
    notification: { title: 'کافی نت نیلاوش', body: 'پاسخ تازه' },
  });
  await expect(conversation.getByText('پاسخ با پیام فوری')).toBeVisible();
});

test('an answer written and sent offline stays on the page and goes out once, online', async ({
  page,
  server,
  context,
}) => {
  let id = 0;
  await signIn(page, server, async (session) => (id = await ticketThroughApi(server, session)));
  await openSupportTab(page);
  const conversation = await openConversation(page, 'سوال ثبت نام');
  const answers: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/api/supports/')) {
      answers.push(request.url());
    }
  });

  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByTestId('lost-connection-panel')).toHaveCount(0);
  await conversation.getByLabel('پیام', { exact: true }).fill('مدارک را فرستادم');
  await conversation.getByRole('button', { name: 'ارسال' }).click();
  await expect(conversation.getByTestId('offline-banner')).toContainText(
    'ارسال پس از وصل شدن اینترنت انجام می شود',
  );
  expect(answers).toEqual([]);

  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(conversation.getByTestId('text-bubble')).toHaveText(['مدارک را فرستادم']);
  expect(answers).toHaveLength(1);
  expect((await staffTicket(server, id)).extra.map((m) => m.content)).toEqual(['مدارک را فرستادم']);
});

test('a ticket made offline, files and all, is sent once when the connection is back', async ({
  page,
  server,
  context,
}) => {
  await signIn(page, server);
  await openSupportTab(page);
  await page.getByRole('button', { name: 'ایجاد تیکت' }).click();
  const form = page.getByTestId('support-create-page');
  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(form.getByTestId('offline-banner')).toBeVisible();
  await form.getByLabel('عنوان تیکت').fill('پرداخت ناتمام');
  await form.getByLabel('شرح گزارش').fill('پرداخت انجام شد ولی ثبت نشد');
  await pickFile(
    page,
    () => form.getByRole('button', { name: 'اپلود فایل', exact: true }).click(),
    'letter.pdf',
    PDF,
  );
  await form.getByRole('button', { name: 'ثبت و ارسال فرم' }).click();
  await expect(form.getByTestId('offline-banner')).toContainText(
    'ارسال پس از وصل شدن اینترنت انجام می شود',
  );
  expect(await staffTickets(server)).toHaveLength(0);

  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(form).toHaveCount(0);
  const tickets = await staffTickets(server);
  expect(tickets.map((ticket) => ticket.title)).toEqual(['پرداخت ناتمام']);
  expect(tickets[0]!.files).toHaveLength(1);
});
