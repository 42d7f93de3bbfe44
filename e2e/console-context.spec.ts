/*
 * Follows one customer's ticket through the staff console and ends on that customer's own page.
 * The registration and the ticket are made over HTTP before the console is opened, and the ids,
 * title and phone number they return are what the page is checked against later. One page is kept
 * throughout: the ticket, a saved reply, the sent answer, the customer's page, and the desk's
 * search that must lead back there.
 */
import { test, expect, registerThroughApi } from './fixtures';
import { keepScreenshot, signInToConsole } from './console';
import { submitRegistration } from './registrationsApi';

test.use({
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

// "12 دی 1405، 18:57": the Jalali date and the time, written out.
const JALALI_TIME = /^\d{1,2} [\u0600-\u06FF]+ \d{4}، \d{2}:\d{2}$/;

test('a ticket shows its times, the customer’s open registrations and saved replies; the customer has a page', async ({
  page,
  server,
}) => {
  const customer = await registerThroughApi(server);
  const { id: registrationId, title } = await submitRegistration(server, customer);
  // The ticket is opened with the customer's own token and outside the browser, so the page starts
  // without any customer session.
  const opened = await fetch(new URL('api/supports', server.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { title: 'مدارک', content: 'کارت ملی را فرستادم' } }),
  });
  const ticketId = ((await opened.json()) as { data: { id: number } }).data.id;

  await signInToConsole(page, server);
  await page.goto(new URL(`staff/#/tickets/${ticketId}`, server.baseUrl).href);
  const conversation = page.getByRole('region', { name: 'گفتگو' });
  // A single pattern needs a single element, hence first(): the conversation may hold several
  // times.
  await expect(conversation.locator('time').first()).toHaveText(JALALI_TIME);
  const open = page.getByRole('region', { name: 'ثبت نام های باز این مشتری' });
  await expect(open.getByRole('link', { name: `#${registrationId} ${title}` })).toBeVisible();

  // A saved reply is made once, then put into the answer with a click and edited there.
  await page.getByRole('button', { name: 'افزودن پاسخ آماده' }).click();
  const dialog = page.getByRole('dialog', { name: 'پاسخ های آماده' });
  await dialog.getByLabel('پاسخ آماده تازه').fill('سلام، مدارک شما رسید و بررسی می شود.');
  await dialog.getByRole('button', { name: 'افزودن' }).click();
  await expect(dialog.getByLabel('متن پاسخ آماده')).toHaveValue(
    'سلام، مدارک شما رسید و بررسی می شود.',
  );
  await dialog.getByRole('button', { name: 'بستن' }).click();
  // With the dialog closed, the reply is looked up on the ticket page itself, where the button's
  // name is the whole saved sentence.
  await page.getByRole('button', { name: 'سلام، مدارک شما رسید و بررسی می شود.' }).click();
  const answer = page.getByLabel('پاسخ به مشتری');
  await expect(answer).toHaveValue('سلام، مدارک شما رسید و بررسی می شود.');
  // pressSequentially types at the caret, so the caret goes to the end first; fill would replace
  // the inserted reply. The message expected below is therefore the saved sentence followed by the
  // typed words.
  await answer.press('End');
  await answer.pressSequentially(' تا فردا');
  await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
  const sent = conversation.locator('[data-sender="cafe"]');
  await expect(sent).toContainText('سلام، مدارک شما رسید و بررسی می شود. تا فردا');
  await expect(sent.locator('time')).toHaveText(JALALI_TIME);
  await keepScreenshot(page, 'ticket-context');

  // The customer's page, from the ticket and from the desk's search by number.
  await page.getByRole('link', { name: customer.phone }).first().click();
  await expect(page.getByRole('heading', { name: `مشتری ${customer.phone}` })).toBeVisible();
  await expect(page.getByText(/^عضو از /)).toBeVisible();
  const registrations = page.getByRole('region', { name: /^ثبت نام ها/ });
  await expect(registrations.getByRole('link', { name: `#${registrationId}` })).toBeVisible();
  const tickets = page.getByRole('region', { name: /^تیکت ها/ });
  await expect(tickets.getByRole('link', { name: 'مدارک' })).toBeVisible();
  await keepScreenshot(page, 'customer');

  await page
    .getByRole('navigation', { name: 'بخش ها' })
    .getByRole('link', { name: 'میز ثبت نام ها' })
    .click();
  // The last seven digits are typed in Persian, each digit serving as the index into the string: a
  // number ending in 1234567 is entered as ۱۲۳۴۵۶۷. The match must still be listed under
  // customer.phone as the API gave it.
  await page
    .getByRole('searchbox')
    .fill(customer.phone.slice(-7).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
  await page.getByRole('button', { name: 'جستجو' }).click();
  const matches = page.getByRole('navigation', { name: 'مشتریان با این شماره' });
  await matches.getByRole('link', { name: customer.phone }).click();
  await expect(page.getByRole('heading', { name: `مشتری ${customer.phone}` })).toBeVisible();
});
