/**
 * A catalogue of 2,000 forms in the built app, served by our own server, for a signed-in
 * customer in Chromium at phone size:
 * - the catalogue answer's bytes on the wire (compressed as served);
 * - with the CPU slowed four times, the time from the answer's last byte to the first cards
 *   painted, as a ratio to JSON.parse of the same body in the same page (below zero when the
 *   cards come from the answer's first slice before its last byte has landed), for a mixed
 *   catalogue and for one whose forms are all of one kind (no recent section);
 * - on slow 4G (CPU slowed four times), the time from the dashboard's start to its first
 *   cards painted.
 */
import type { Browser, Page } from '@playwright/test';
import { startAppServer, type AppServer } from './appServer';
import { launchChromium, median, phoneContext, throttle } from './browser';
import { buildClient, dist } from './clientBuild';
import type { Figure } from './run';

const FORMS = 2000;
const ROUNDS = 5;
const PARSES = 7;

/**
 * The first frame with the dashboard on top, and the first with a form card, in ms. Kept as
 * text: the benchmark's own compiler would wrap named inner functions in a helper the page
 * does not have.
 */
const RECORD_MILESTONES = `
  (() => {
    const watch = () => {
      const now = performance.now();
      if (window.dashboardAt === undefined && document.querySelector('[data-route="/dashboard"]'))
        window.dashboardAt = now;
      if (window.cardsAt === undefined && document.querySelector('[data-testid="form-card"]'))
        window.cardsAt = now;
      if (window.cardsAt === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();
`;

async function openSignedIn(browser: Browser, server: AppServer, network: boolean) {
  const context = await phoneContext(browser);
  await context.addInitScript((session) => {
    localStorage.setItem('nilavash.store.default', JSON.stringify(session));
  }, server.session);
  await context.addInitScript({ content: RECORD_MILESTONES });
  const page = await context.newPage();
  await throttle(page, { network, cpuRate: 4 });
  let wire = 0;
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/api/form-generations')) return;
    void request.sizes().then((sizes) => {
      wire = sizes.responseBodySize + sizes.responseHeadersSize;
    });
  });
  await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { cardsAt?: number }).cardsAt !== undefined,
    undefined,
    {
      timeout: 90_000,
    },
  );
  return { page, context, wire: () => wire };
}

async function milestones(page: Page) {
  // The cards may paint before the answer's last byte, when its timing entry is written.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes('/api/form-generations')),
  );
  return page.evaluate(() => {
    const marks = window as unknown as { dashboardAt: number; cardsAt: number };
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/form-generations')) as PerformanceResourceTiming;
    return {
      dashboardAt: marks.dashboardAt,
      cardsAt: marks.cardsAt,
      answerEnd: answer.responseEnd,
    };
  });
}

/** JSON.parse of the catalogue's body in the page, median of a few runs, in ms. */
async function parseInPage(page: Page, token: string, parses: number): Promise<number> {
  return page.evaluate(
    async ({ token, parses }) => {
      const response = await fetch('/api/form-generations', {
        headers: { Authorization: `Bearer ${token}` },
        cache: 'no-store',
      });
      const text = await response.text();
      const samples: number[] = [];
      for (let i = 0; i < parses; i++) {
        const start = performance.now();
        JSON.parse(text);
        samples.push(performance.now() - start);
      }
      return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
    },
    { token, parses },
  );
}

/** Last byte to first cards against JSON.parse, with the CPU slowed four times. */
async function answerToCards(browser: Browser, server: AppServer) {
  const ratios: number[] = [];
  const toCards: number[] = [];
  const parses: number[] = [];
  let wire = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const run = await openSignedIn(browser, server, false);
    const marks = await milestones(run.page);
    const parse = await parseInPage(run.page, server.session.user_token, PARSES);
    toCards.push(marks.cardsAt - marks.answerEnd);
    parses.push(parse);
    ratios.push((marks.cardsAt - marks.answerEnd) / parse);
    wire = run.wire();
    await run.context.close();
  }
  return { ratio: median(ratios), toCards: median(toCards), parse: median(parses), wire };
}

export default async function cataloguePage(): Promise<Figure[]> {
  buildClient();
  const oneKindServer = await startAppServer({
    clientDist: dist,
    formCount: FORMS,
    commonOnly: true,
  });
  const browser = await launchChromium();
  let oneKind: Awaited<ReturnType<typeof answerToCards>>;
  try {
    oneKind = await answerToCards(browser, oneKindServer);
  } catch (error) {
    await browser.close();
    throw error;
  } finally {
    await oneKindServer.close();
  }
  const server = await startAppServer({ clientDist: dist, formCount: FORMS });
  try {
    const mixed = await answerToCards(browser, server);
    const slow: number[] = [];
    const slowToCards: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const run = await openSignedIn(browser, server, true);
      const marks = await milestones(run.page);
      slow.push(marks.cardsAt - marks.dashboardAt);
      slowToCards.push(marks.cardsAt - marks.answerEnd);
      await run.context.close();
    }
    return [
      { name: `catalogue ${FORMS} forms on the wire`, value: mixed.wire, unit: 'bytes' },
      {
        name: `catalogue ${FORMS} forms: last byte to first cards, 4x CPU`,
        value: Math.round(mixed.toCards),
        unit: 'ms',
      },
      {
        name: `catalogue ${FORMS} forms: JSON.parse in the page, 4x CPU`,
        value: Math.round(mixed.parse),
        unit: 'ms',
      },
      {
        name: `catalogue ${FORMS} forms: answer to cards / JSON.parse, median ratio`,
        value: mixed.ratio.toFixed(2),
        unit: 'x',
      },
      {
        name: `catalogue ${FORMS} forms of one kind: last byte to first cards, 4x CPU`,
        value: Math.round(oneKind.toCards),
        unit: 'ms',
      },
      {
        name: `catalogue ${FORMS} forms of one kind: answer to cards / JSON.parse, median ratio`,
        value: oneKind.ratio.toFixed(2),
        unit: 'x',
      },
      {
        name: `catalogue ${FORMS} forms: last byte to first cards, slow 4G and 4x CPU`,
        value: Math.round(median(slowToCards)),
        unit: 'ms',
      },
      {
        name: `catalogue ${FORMS} forms: dashboard start to first cards, slow 4G`,
        value: Math.round(median(slow)),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
