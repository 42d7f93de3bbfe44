/**
 * A customer on a phone signs in to a catalogue of 2,000 forms: the time from the
 * code typed (its last digit reaching the code field) to the first form card painted, on a
 * slow 4G link (bench/slowLink.ts: the page, its worker and every request share one pipe)
 * with the CPU slowed four times. Two cases, alternating by round:
 * - the service worker installed and controlling: the app was opened before on this phone
 *   (the worker installed while the sign-in page was open), so its code comes from the
 *   worker's cache and only the API goes over the link;
 * - before it is: a fresh profile with the worker blocked, so the dashboard's code crosses
 *   the link too, as on a first visit from a new phone.
 * The code is typed once the code page has nothing more in flight: the SMS takes longer to
 * arrive than the page takes to fetch what it prepares for the dashboard. SIGN_IN_ROUNDS
 * runs fewer rounds while iterating; BENCH_VERBOSE prints each request after the code.
 */
import type { Browser, Page } from '@playwright/test';
import { startAppServer, type AppServer } from './appServer';
import { launchChromium, median, phoneContext, throttle } from './browser';
import { buildClient, dist } from './clientBuild';
import { slowLink } from './slowLink';
import type { Figure } from './run';

const FORMS = 2000;
const ROUNDS = Number(process.env.SIGN_IN_ROUNDS ?? 5);
const PHONE_FIELD = 'شماره موبایل';
const SEND_CODE = 'دریافت کد تایید';
const CODE_FIELD = 'input[autocomplete="one-time-code"]';
let nextNumber = 1;
/** The code page counts as settled once nothing was in flight or started for this long. */
const QUIET_MS = 1000;

/**
 * The moment the code field holds a whole code, and the first frame after it with a form
 * card. Kept as text: the benchmark's own compiler would wrap named inner functions in a
 * helper the page does not have.
 */
const RECORD_MILESTONES = `
  (() => {
    document.addEventListener('input', (event) => {
      const field = event.target;
      if (window.typedAt !== undefined || !field.matches('${CODE_FIELD}')) return;
      if (field.value.length < 4) return;
      window.typedAt = performance.now();
      const watch = () => {
        if (document.querySelector('[data-testid="form-card"]')) window.cardsAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, true);
  })();
`;

/** Resolves once `page` has had no request in flight for `QUIET_MS`. */
function watchRequests(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const started: { url: string; at: number }[] = [];
  const change = (delta: number) => () => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    started.push({ url: new URL(request.url()).pathname, at: Date.now() });
    change(1)();
  });
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return {
    started,
    async quiet(): Promise<void> {
      while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) await page.waitForTimeout(100);
    },
  };
}

async function codeToCards(
  browser: Browser,
  server: AppServer,
  origin: string,
  withWorker: boolean,
): Promise<number> {
  const context = await phoneContext(browser, withWorker);
  try {
    await context.addInitScript({ content: RECORD_MILESTONES });
    const page = await context.newPage();
    await throttle(page, { cpuRate: 4 });
    const requests = watchRequests(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (withWorker) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 120_000,
      });
    }
    // A number of its own per run: the server holds a number's next code back for a while.
    const phone = `0913${String(nextNumber++).padStart(7, '0')}`;
    await page.getByPlaceholder(PHONE_FIELD).fill(phone, { timeout: 60_000 });
    await page.getByRole('button', { name: SEND_CODE }).click();
    await page.locator(CODE_FIELD).waitFor({ timeout: 60_000 });
    await requests.quiet();
    const typed = Date.now();
    await page.locator(CODE_FIELD).fill(server.sms.lastCode(phone)!);
    const cards = await page.waitForFunction(
      () => {
        const marks = window as { typedAt?: number; cardsAt?: number };
        return marks.cardsAt !== undefined && marks.cardsAt - marks.typedAt!;
      },
      undefined,
      { timeout: 90_000 },
    );
    if (process.env.BENCH_VERBOSE) {
      const label = withWorker ? 'worker' : 'fresh';
      for (const request of requests.started.filter(({ at }) => at >= typed))
        console.log(`${label} +${request.at - typed} ${request.url}`);
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/api/form-generations')),
      );
      const timings = await page.evaluate(() => {
        const typedAt = (window as { typedAt?: number }).typedAt!;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= typedAt && entry.name.includes('/api/'))
          .map((entry) => {
            const timing = entry as PerformanceResourceTiming;
            const [start, sent, firstByte, end] = [
              timing.startTime,
              timing.requestStart,
              timing.responseStart,
              timing.responseEnd,
            ].map((time) => Math.round(time - typedAt));
            return `${new URL(entry.name).pathname} start +${start} sent +${sent} first byte +${firstByte} end +${end} ${timing.encodedBodySize} B`;
          });
      });
      for (const timing of timings) console.log(`${label} ${timing}`);
    }
    return (await cards.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export default async function signInToCards(): Promise<Figure[]> {
  buildClient();
  const server = await startAppServer({ clientDist: dist, formCount: FORMS });
  // The server keeps the catalogue's answer ready between staff edits: asked for once, as
  // any earlier customer would have.
  await fetch(`${server.origin}/api/form-generations`, {
    headers: { authorization: `Bearer ${server.session.user_token}`, 'accept-encoding': 'br' },
  }).then((response) => response.arrayBuffer());
  const link = await slowLink(server.origin);
  const browser = await launchChromium();
  try {
    const times = { worker: [] as number[], fresh: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const withWorker of order) {
        const time = await codeToCards(browser, server, link.origin, withWorker);
        times[withWorker ? 'worker' : 'fresh'].push(time);
      }
    }
    return [
      {
        name: `sign-in ${FORMS} forms: code typed to first card, worker installed, slow 4G and 4x CPU`,
        value: Math.round(median(times.worker)),
        unit: 'ms',
      },
      {
        name: `sign-in ${FORMS} forms: code typed to first card, no worker yet, slow 4G and 4x CPU`,
        value: Math.round(median(times.fresh)),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await link.close();
    await server.close();
  }
}
