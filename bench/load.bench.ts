/**
 * Time from navigation to the sign-in title painted in its own font (after the 2 s splash),
 * cold (fresh profile) and warm (the same profile opening the app again), in Chromium at
 * phone size with the CPU slowed four times, on slow 4G and on the field link (400 kbit/s,
 * 400 ms round trip). Rounds alternate between the app and its floor: a bare Preact +
 * signals page in the same fonts with the same splash, served by the same server code with
 * the same compression. The browser's throttling leaves the service worker out, so a third
 * figure per link opens the app cold with its worker installing, through a link that the
 * page and the worker's precache share (bench/slowLink.ts), against the bare page through
 * the same kind of link. LOAD_ROUNDS runs fewer rounds while iterating.
 */
import type { Browser } from '@playwright/test';
import { startAppServer } from './appServer';
import { buildBarePage } from './barePage';
import {
  FIELD_LINK,
  SLOW_4G,
  launchChromium,
  median,
  phoneContext,
  throttle,
  type LinkConditions,
} from './browser';
import { buildClient, dist } from './clientBuild';
import { slowLink, type SlowLink } from './slowLink';
import type { Figure } from './run';

const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 5);
const TITLE = 'شماره موبایل';

/** Milliseconds from navigation start to the first frame with the title in its font. */
function titlePainted(title: string): number | false {
  const heading = document.querySelector('h1');
  if (heading?.textContent !== title) return false;
  return document.fonts.check(`800 24px IRANYekan`, title) ? performance.now() : false;
}

/** A cold open in a fresh profile, then a warm one in the same profile. */
async function coldAndWarm(
  browser: Browser,
  origin: string,
  link: LinkConditions,
): Promise<[number, number]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, { network: link, cpuRate: 4 });
    const open = async () => {
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      const painted = await page.waitForFunction(titlePainted, TITLE, {
        polling: 'raf',
        timeout: 60_000,
      });
      return (await painted.jsonValue()) as number;
    };
    const cold = await open();
    const warm = await open();
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/** A cold open through a shared slow link, with the service worker allowed to install. */
async function coldWithWorker(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser, true);
  try {
    const page = await context.newPage();
    await throttle(page, { cpuRate: 4 });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const painted = await page.waitForFunction(titlePainted, TITLE, {
      polling: 'raf',
      timeout: 60_000,
    });
    return (await painted.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

interface LinkCase {
  /** Put in the figures' names; empty for slow 4G, whose names came first. */
  label: string;
  conditions: LinkConditions;
  appLink?: SlowLink;
  bareLink?: SlowLink;
}

interface Samples {
  app: number[];
  bare: number[];
  ratio: number[];
}

const samples = (): Samples => ({ app: [], bare: [], ratio: [] });

function add(into: Samples, app: number, bare: number): void {
  into.app.push(app);
  into.bare.push(bare);
  into.ratio.push(app / bare);
}

function figures(prefix: string, what: string, measured: Samples): Figure[] {
  const ms = (values: number[]) => Math.round(median(values));
  return [
    { name: `${prefix}: ${what} (app)`, value: ms(measured.app), unit: 'ms' },
    {
      name: `${prefix}: title painted (bare Preact + signals page)`,
      value: ms(measured.bare),
      unit: 'ms',
    },
    {
      name: `${prefix}: app / bare page, median ratio`,
      value: median(measured.ratio).toFixed(2),
      unit: 'x',
    },
  ];
}

export default async function loadBench(): Promise<Figure[]> {
  buildClient();
  const bareBuild = await buildBarePage();
  const app = await startAppServer({ clientDist: dist });
  const bare = await startAppServer({ clientDist: bareBuild.dist });
  const links: LinkCase[] = [
    { label: '', conditions: SLOW_4G },
    { label: ', field link', conditions: FIELD_LINK },
  ];
  for (const link of links) {
    link.appLink = await slowLink(app.origin, link.conditions);
    link.bareLink = await slowLink(bare.origin, link.conditions);
  }
  const browser = await launchChromium();
  try {
    const measured = links.map(() => ({ cold: samples(), warm: samples(), shared: samples() }));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, link] of links.entries()) {
        const into = measured[index]!;
        const appFirst = round % 2 === 0;
        const order = appFirst ? [app, bare] : [bare, app];
        const first = await coldAndWarm(browser, order[0]!.origin, link.conditions);
        const second = await coldAndWarm(browser, order[1]!.origin, link.conditions);
        const [appTimes, bareTimes] = appFirst ? [first, second] : [second, first];
        add(into.cold, appTimes[0], bareTimes[0]);
        add(into.warm, appTimes[1], bareTimes[1]);

        const appShared = await coldWithWorker(browser, link.appLink!.origin);
        const bareShared = await coldWithWorker(browser, link.bareLink!.origin);
        add(into.shared, appShared, bareShared);
      }
    }
    return links.flatMap((link, index) => [
      ...figures(`load cold${link.label}`, 'sign-in title painted', measured[index]!.cold),
      ...figures(`load warm${link.label}`, 'sign-in title painted', measured[index]!.warm),
      ...figures(
        `load cold${link.label}, worker precaching over a shared link`,
        'title painted',
        measured[index]!.shared,
      ),
    ]);
  } finally {
    await browser.close();
    for (const link of links) {
      await link.appLink?.close();
      await link.bareLink?.close();
    }
    await app.close();
    await bare.close();
    await bareBuild.remove();
  }
}
