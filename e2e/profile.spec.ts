import type { Page } from '@playwright/test';
import { SHARE_TEXT_FOR_TESTS } from './profileTexts';
import { expect, openSignedIn, registerThroughApi, test, type Session } from './fixtures';
import { fakePushSubscription } from './fakes';
import type { ServerProcess } from './serverProcess';

const topRoute = (page: Page, name: string) => page.locator(`.nv-route--top[data-route="${name}"]`);

/** Files one registration for the customer through the API, as the form page would. */
async function submitRegistration(server: ServerProcess, session: Session): Promise<void> {
  const headers = { authorization: `Bearer ${session.jwt}` };
  const forms = (await (
    await fetch(new URL('api/form-generations', server.baseUrl), { headers })
  ).json()) as { id: number; form_title: string }[];
  const form = forms[0]!;
  const body = new FormData();
  body.set(
    'data',
    JSON.stringify({
      form_id: String(form.id),
      form: String(form.id),
      form_title: form.form_title,
      condition_response: '',
      list_components: [
        {
          __component: 'form-component-response.form-component-response',
          title: 'نام',
          response: 'زهرا',
          type: 'TEXT',
        },
      ],
    }),
  );
  const answer = await fetch(new URL('api/user-create-forms', server.baseUrl), {
    method: 'POST',
    headers,
    body,
  });
  if (!answer.ok)
    throw new Error(`registration not filed: ${answer.status} ${await answer.text()}`);
}

async function openProfile(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

test.describe('the profile tab', () => {
  test('shows the count and the phone of the signed-in account, and opens the list', async ({
    page,
    server,
  }) => {
    const session = await registerThroughApi(server);
    await submitRegistration(server, session);
    await submitRegistration(server, session);
    await openSignedIn(page, session);
    await openProfile(page);
    await expect(page.getByTestId('registrations-count')).toHaveText('2');
    await expect(page.getByTestId('profile-phone')).toHaveText(session.phone);
    await page.screenshot({ path: 'test-results/profile-tab.png' });

    await page.getByTestId('registrations-card').click();
    await expect(topRoute(page, '/my-registered')).toBeVisible();
  });

  test('with no registrations shows "0" on a faded card that opens nothing', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    const card = page.getByTestId('registrations-card');
    await expect(page.getByTestId('registrations-count')).toHaveText('0');
    await expect(card).toHaveCSS('background-color', 'rgba(75, 99, 234, 0.5)');
    // Drawn as unavailable (aria-disabled), so the tap is forced past that check.
    await card.click({ force: true });
    // Pulling to refresh asks again and still finds none; the tab never moved.
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/user-create-forms'));
    await page.mouse.move(195, 300);
    await page.mouse.down();
    await page.mouse.move(195, 700, { steps: 20 });
    await page.mouse.up();
    await reload;
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });

  test('signing out empties both containers, ends the push subscription and lands on sign-in', async ({
    page,
    context,
    server,
  }) => {
    await fakePushSubscription(context, 'https://push.invalid/e2e/device');
    // Counts the ends of subscriptions. The sign-in page subscribes again at once, but with a
    // subscription the server never hears of until someone signs in.
    await context.addInitScript(() => {
      const counter = { ended: 0 };
      Object.assign(window, { __pushEnds: counter });
      const original = PushManager.prototype.getSubscription;
      PushManager.prototype.getSubscription = async function () {
        const subscription = await original.call(this);
        if (subscription && !('counted' in subscription)) {
          const end = subscription.unsubscribe.bind(subscription);
          Object.assign(subscription, {
            counted: true,
            unsubscribe: () => ((counter.ended += 1), end()),
          });
        }
        return subscription;
      };
    });
    const session = await registerThroughApi(server);
    const joined = page.waitForResponse(
      (r) => r.url().endsWith('/api/push/subscriptions') && r.request().method() === 'POST',
    );
    await openSignedIn(page, session);
    await joined;
    await openProfile(page);
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await expect(page.getByTestId('sign-out')).toHaveAttribute('aria-busy', 'true');
    await expect(topRoute(page, '/auth')).toBeVisible();
    expect(
      await page.evaluate(() => ({
        default: localStorage.getItem('nilavash.store.default'),
        showcase: localStorage.getItem('nilavash.store.showcase'),
        ended: (window as unknown as { __pushEnds: { ended: number } }).__pushEnds.ended,
      })),
    ).toEqual({ default: null, showcase: null, ended: 1 });

    await page.reload();
    await expect(topRoute(page, '/auth')).toBeVisible();
  });
});

test.describe('sharing and rating', () => {
  test('the share entry opens the share sheet with the invitation', async ({ page, server }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    await page.getByTestId('tile-share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: SHARE_TEXT_FOR_TESTS }]);
  });

  test('without a share sheet the invitation is copied, and a snack bar says so', async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      Object.assign(window, { __copied: copied });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (text: string) => (copied.push(text), Promise.resolve()) },
      });
    });
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    await page.getByTestId('tile-share').click();
    await expect(page.getByTestId('snack-bar')).toContainText('کپی شد');
    expect(
      await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied),
    ).toEqual([SHARE_TEXT_FOR_TESTS]);
  });

  test('rating without the store shows that Myket is needed', async ({ page, server }) => {
    await openSignedIn(page, await registerThroughApi(server));
    await openProfile(page);
    await page.getByTestId('tile-rate').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('برای امتیاز باید مایکت را نصب کنید');
    await expect(topRoute(page, '/dashboard')).toBeVisible();
  });
});
