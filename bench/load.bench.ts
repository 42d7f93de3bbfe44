/**
 * Time from navigation to the sign-in title painted in its own font (after the 2 s splash),
 * cold (fresh profile) and warm (the same profile opening the app again), in Chromium at
 * phone size on slow 4G with the CPU slowed four times. Rounds alternate between the app and
 * its floor: a bare Preact + signals page in the same fonts with the same 2 s splash, served
 * by the same server code with the same compression. The browser's throttling leaves the
 * service worker out, so a third figure opens the app cold with its worker installing,
 * through a slow 4G link that the page and the worker's precache share (bench/slowLink.ts),
 * against the bare page through the same kind of link.
 */
import type { Browser } from '@playwright/test';
import { startAppServer } from './appServer';
import { buildBarePage } from './barePage';
import { launchChromium, median, phoneContext, throttle } from './browser';
import { buildClient, dist } from './clientBuild';
import { slowLink } from './slowLink';
import type { Figure } from './run';

const ROUNDS = 5;
const TITLE = 'شماره موبایل';

/** Milliseconds from navigation start to the first frame with the title in its font. */
function titlePainted(title: string): number | false {
  const heading = document.querySelector('h1');
  if (heading?.textContent !== title) return false;
  return document.fonts.check(`800 24px IRANYekan`, title) ? performance.now() : false;
}

/** A cold open in a fresh profile, then a warm one in the same profile. */
async function coldAndWarm(browser: Browser, origin: string): Promise<[number, number]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, { network: true, cpuRate: 4 });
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

export default async function loadBench(): Promise<Figure[]> {
  buildClient();
  const bareBuild = await buildBarePage();
  const app = await startAppServer({ clientDist: dist });
  const bare = await startAppServer({ clientDist: bareBuild.dist });
  const appLink = await slowLink(app.origin);
  const bareLink = await slowLink(bare.origin);
  const browser = await launchChromium();
  try {
    const runs = {
      app: { cold: [] as number[], warm: [] as number[] },
      bare: { cold: [] as number[], warm: [] as number[] },
    };
    const ratios = { cold: [] as number[], warm: [] as number[], shared: [] as number[] };
    const shared = { app: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      const first = await coldAndWarm(browser, (appFirst ? app : bare).origin);
      const second = await coldAndWarm(browser, (appFirst ? bare : app).origin);
      const [appTimes, bareTimes] = appFirst ? [first, second] : [second, first];
      runs.app.cold.push(appTimes[0]);
      runs.app.warm.push(appTimes[1]);
      runs.bare.cold.push(bareTimes[0]);
      runs.bare.warm.push(bareTimes[1]);
      ratios.cold.push(appTimes[0] / bareTimes[0]);
      ratios.warm.push(appTimes[1] / bareTimes[1]);

      const appShared = await coldWithWorker(browser, appLink.origin);
      const bareShared = await coldWithWorker(browser, bareLink.origin);
      shared.app.push(appShared);
      shared.bare.push(bareShared);
      ratios.shared.push(appShared / bareShared);
    }
    const ms = (samples: number[]) => Math.round(median(samples));
    return [
      { name: 'load cold: sign-in title painted (app)', value: ms(runs.app.cold), unit: 'ms' },
      {
        name: 'load cold: title painted (bare Preact + signals page)',
        value: ms(runs.bare.cold),
        unit: 'ms',
      },
      {
        name: 'load cold: app / bare page, median ratio',
        value: median(ratios.cold).toFixed(2),
        unit: 'x',
      },
      { name: 'load warm: sign-in title painted (app)', value: ms(runs.app.warm), unit: 'ms' },
      {
        name: 'load warm: title painted (bare Preact + signals page)',
        value: ms(runs.bare.warm),
        unit: 'ms',
      },
      {
        name: 'load warm: app / bare page, median ratio',
        value: median(ratios.warm).toFixed(2),
        unit: 'x',
      },
      {
        name: 'load cold, worker precaching over a shared link: title painted (app)',
        value: ms(shared.app),
        unit: 'ms',
      },
      {
        name: 'load cold, shared link: title painted (bare page)',
        value: ms(shared.bare),
        unit: 'ms',
      },
      {
        name: 'load cold, shared link: app / bare page, median ratio',
        value: median(ratios.shared).toFixed(2),
        unit: 'x',
      },
    ];
  } finally {
    await browser.close();
    await appLink.close();
    await bareLink.close();
    await app.close();
    await bare.close();
    await bareBuild.remove();
  }
}
