import { test as base, expect, type Page } from '@playwright/test';
import { ServerProcess } from './serverProcess';

export { expect };

interface Fixtures {
  /** Seed demo content (default true); `test.use({ demoData: false })` starts empty. */
  demoData: boolean;
  serverEnv: Record<string, string>;
  server: ServerProcess;
}

/** Every test gets its own real server, database and data folder; `page` opens against it. */
export const test = base.extend<Fixtures>({
  demoData: [true, { option: true }],
  serverEnv: [{}, { option: true }],
  server: async ({ demoData, serverEnv }, use) => {
    const server = await ServerProcess.start({ demoData, env: serverEnv });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => {
    await use(server.baseUrl);
  },
});

let phoneCounter = 0;
/** A fresh, valid mobile number for each call within a worker. */
export function newPhone(): string {
  phoneCounter += 1;
  const suffix = `${process.pid % 1000}`.padStart(3, '0') + `${phoneCounter}`.padStart(4, '0');
  return `0912${suffix}`;
}

export interface Session {
  phone: string;
  jwt: string;
  userId: number;
}

/** Registers a number through the API and returns its session, without touching a page. */
export async function registerThroughApi(
  server: ServerProcess,
  phone = newPhone(),
): Promise<Session> {
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, server.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const requested = await post('api/users-permissions/user/otpRequest', { phone });
  if (!requested.ok) throw new Error(`code request failed: ${requested.status}`);
  const code = await server.lastCode(phone);
  const answer = await post('api/auth/local/register', { phone, code });
  if (!answer.ok) throw new Error(`registration failed: ${answer.status} ${await answer.text()}`);
  const { jwt, user } = (await answer.json()) as { jwt: string; user: { id: number } };
  return { phone, jwt, userId: user.id };
}

/** The guided tour's per-screen flags. */
export const ALL_TOURS = ['dashboard-menu', 'news-single', 'register-single'] as const;

/**
 * Puts a session into the app's store before the app starts, as a returning customer has it.
 * Every tour counts as seen (a tour covers the screen) unless `seenTours` names fewer.
 */
export async function openSignedIn(
  page: Page,
  session: Session,
  path = '/',
  { seenTours = ALL_TOURS }: { seenTours?: readonly (typeof ALL_TOURS)[number][] } = {},
): Promise<void> {
  // Seeds once per tab, so a sign-out followed by a reload stays signed out.
  await page.addInitScript(
    ({ stored, showcase }) => {
      if (sessionStorage.getItem('e2e.seeded') !== null) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('nilavash.store.default', JSON.stringify(stored));
      if (showcase) localStorage.setItem('nilavash.store.showcase', JSON.stringify(showcase));
    },
    {
      stored: {
        user_token: session.jwt,
        user_id: session.userId,
        user_phone_number: session.phone,
        showcase_ended: true,
      },
      showcase:
        seenTours.length === 0 ? null : Object.fromEntries(seenTours.map((key) => [key, true])),
    },
  );
  await page.goto(path);
}

/**
 * Resolves once a request started now has reached Playwright: any request the page started
 * before it has been reported by then, since the browser reports them in order.
 */
export async function requestsSettled(page: Page): Promise<void> {
  const probe = page.waitForRequest((request) => request.url().includes('/e2e-probe'));
  await page.evaluate(() => void fetch('/e2e-probe').catch(() => undefined));
  await probe;
}
