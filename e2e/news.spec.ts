import type { Page } from '@playwright/test';
import { expect, openSignedIn, registerThroughApi, test } from './fixtures';
import { sampleFiles } from './registrationsApi';
import type { ServerProcess } from './serverProcess';

const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);

async function publishNews(
  server: ServerProcess,
  title: string,
  happen_date_and_time: string | null,
): Promise<void> {
  const picture = new FormData();
  picture.append('file', new Blob([new Uint8Array(sampleFiles.png)]), 'news.png');
  const media = await server.staff('staff/api/media', { method: 'POST', body: picture });
  const { id: image_id } = (await media.json()) as { id: number };
  const answer = await server.staff('staff/api/news', {
    method: 'POST',
    body: JSON.stringify({ title, content: 'متن خبر برای آزمون', happen_date_and_time, image_id }),
  });
  if (answer.status !== 201) throw new Error(`news not published: ${answer.status}`);
}

async function openNewsTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'اخبار' }).click();
  await expect(topRoute(page, '/dashboard').getByTestId('news-page')).toBeVisible();
}

test.describe('news published by the café alone', () => {
  test.use({ demoData: false });

  test('an empty feed says so', async ({ page, server }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await openNewsTab(page);
    await expect(page.getByText('در حال حاظر هیچ اخباری وجود ندارد')).toBeVisible();
  });

  test('an item with a happening time at 18:00 goes to the calendar at 18:00', async ({
    page,
    server,
  }) => {
    // 18:00 in Tehran, the phone's time zone here.
    await publishNews(server, 'جلسه توجیهی ثبت نام', '2026-12-25T14:30:00.000Z');
    await publishNews(server, 'خبر بدون زمان', null);
    await openSignedIn(page, await registerThroughApi(server));
    await openNewsTab(page);

    await page.getByTestId('news-card').filter({ hasText: 'خبر بدون زمان' }).click();
    const single = topRoute(page, '/single-news');
    await expect(single.getByText('ارسال خبر برای دیگران')).toBeVisible();
    await expect(single.getByRole('button', { name: /اضافه شدن به تقویم/ })).toHaveCount(0);
    await page.goBack();

    await page.getByTestId('news-card').filter({ hasText: 'جلسه توجیهی' }).click();
    // 25 December 2026 is 4 Dey 1405.
    await expect(topRoute(page, '/single-news').getByTestId('news-event-when')).toHaveText(
      'زمان برگزاری: 4 دی 1405، ساعت 18:00',
    );
    const download = page.waitForEvent('download');
    await topRoute(page, '/single-news')
      .getByRole('button', { name: 'اضافه شدن به تقویم گوگل به همراه هشدار' })
      .click();
    const ics = await (await (await download).createReadStream()).toArray();
    const text = Buffer.concat(ics).toString('utf8').replace(/\r\n /g, '');
    const field = (name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(text)![1]!;
    const tehran = (value: string) =>
      new Date(
        value.replace(/(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z/, '$1-$2-$3T$4:$5:$6Z'),
      ).toLocaleTimeString('en-GB', {
        timeZone: 'Asia/Tehran',
        hour: '2-digit',
        minute: '2-digit',
      });
    expect(tehran(field('DTSTART'))).toBe('18:00');
    expect(tehran(field('DTEND'))).toBe('18:00');
    expect(field('SUMMARY')).toBe('جلسه توجیهی ثبت نام');
    // The button promises a reminder: half an hour before, inside the event.
    const alarm = /BEGIN:VALARM\r\n([^]*?)END:VALARM\r\nEND:VEVENT/.exec(text)?.[1] ?? '';
    expect(alarm.split('\r\n')).toEqual(
      expect.arrayContaining(['ACTION:DISPLAY', 'TRIGGER:-PT30M']),
    );
    await page.screenshot({ path: 'test-results/single-news.png', fullPage: true });
  });

  test('sharing a title with "&" and "#" sends all of it', async ({ page, server, context }) => {
    const title = 'آزمون استخدامی بانک ملت & بیمه #۱۴۰۵';
    await publishNews(server, title, null);
    // WhatsApp's share page is not reached from here: a stand-in answers for it.
    await context.route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'share' }),
    );
    await openSignedIn(page, await registerThroughApi(server));
    await openNewsTab(page);
    await page.getByTestId('news-card').click();

    const shared = context.waitForEvent('page');
    await topRoute(page, '/single-news').getByRole('button', { name: 'ارسال در واتس اپ' }).click();
    const address = new URL((await shared).url());
    expect(`${address.origin}${address.pathname}`).toBe('https://api.whatsapp.com/send');
    expect(address.searchParams.get('text')).toBe(
      `${title} \n \n لینک خبر کافی نت نیلاوش \n  https://nilavash.ir`,
    );
  });
});

test('a refused news load shows the message; its retry button loads the news', async ({
  page,
  server,
}) => {
  await page.route('**/api/news?populate=*', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ error: 'اخبار در دسترس نیست' }),
    }),
  );
  await openSignedIn(page, await registerThroughApi(server));
  await openNewsTab(page);
  const tab = topRoute(page, '/dashboard').getByTestId('news-page');
  await expect(tab.getByTestId('error-view').getByRole('alert')).toHaveText('اخبار در دسترس نیست');

  await page.unroute('**/api/news?populate=*');
  await tab.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(tab.getByTestId('news-card').first()).toBeVisible();
});

test('the news tab lists the demo news with its pictures', async ({ page, server }) => {
  await openSignedIn(page, await registerThroughApi(server));
  await openNewsTab(page);
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/news-list.png' });
});
