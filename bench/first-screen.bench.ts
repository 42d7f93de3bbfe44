/**
 * Bytes the sign-in screen downloads: the production build served by the project's own
 * server, opened in Chromium at phone size in a fresh profile. Every response from the
 * server up to the settled sign-in page is counted as it crossed the wire (body as sent,
 * compressed or not, plus headers), whatever its status: the page, its style sheets,
 * scripts, fonts and pictures, the start-up API answers (the screen waits on the gate's
 * checks), and each request on its own (a file fetched twice counts twice). Beside it, the
 * brotli size of the same bodies at the highest quality, the floor any server could reach,
 * and the same count for the floor page (`bench/bare/`: bare Preact + signals, the same
 * fonts and splash, served by the same server code), the ratio of the two being the figure
 * to hold.
 *
 * What a first visit fetches for later is not the first screen: the service worker is
 * registered once the page has loaded, and its script and precache (the whole build, for
 * the next visits and offline use) are background work the screen never waits on. The
 * browser is kept from installing the worker, so that the precache neither counts nor
 * answers the page's own requests; the worker script is fetched once, as the registration
 * does, and printed on a line of its own, outside the first screen.
 */
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser, Page, Request } from '@playwright/test';
import { startAppServer } from './appServer';
import { buildBarePage } from './barePage';
import { launchChromium, phoneContext } from './browser';
import { buildClient, dist } from './clientBuild';
import type { Figure } from './run';

interface Download {
  path: string;
  status: number;
  body: Buffer;
  wire: number;
}

const WORKER_SCRIPT = '/sw.js';
const TITLE = 'شماره موبایل';
/** The page counts as settled once nothing was in flight or started for this long. */
const QUIET_MS = 1500;

/** Records every finished request of `page` to `origin`, and tells when the network is quiet. */
function recordDownloads(page: Page, origin: string) {
  const downloads: Download[] = [];
  const reading: Promise<void>[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const ours = (request: Request) => new URL(request.url()).origin === origin;
  page.on('request', (request) => {
    if (!ours(request)) return;
    inFlight += 1;
    lastChange = Date.now();
  });
  page.on('requestfailed', (request) => {
    if (!ours(request)) return;
    inFlight -= 1;
    lastChange = Date.now();
  });
  page.on('requestfinished', (request) => {
    if (!ours(request)) return;
    reading.push(
      (async () => {
        const response = await request.response();
        const sizes = await request.sizes();
        downloads.push({
          path: new URL(request.url()).pathname,
          status: response?.status() ?? 0,
          body: (await response?.body()) ?? Buffer.alloc(0),
          wire: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      })().finally(() => {
        inFlight -= 1;
        lastChange = Date.now();
      }),
    );
  });
  return {
    downloads,
    async settled(): Promise<void> {
      while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
        await page.waitForTimeout(100);
      }
      await Promise.all(reading);
    },
  };
}

/** Every response of a first visit to `origin` up to its settled sign-in screen. */
async function firstVisit(
  browser: Browser,
  origin: string,
  workerScript?: string,
): Promise<{ screen: Download[]; worker: Download[] }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const recorder = recordDownloads(page, origin);
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      (title) => document.querySelector('h1')?.textContent === title,
      TITLE,
      {
        timeout: 15_000,
      },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await recorder.settled();
    const screen = [...recorder.downloads];
    if (workerScript === undefined) return { screen, worker: [] };
    await page.evaluate(
      (path) => fetch(path, { headers: { 'Service-Worker': 'script' } }).then(() => undefined),
      workerScript,
    );
    await recorder.settled();
    return { screen, worker: recorder.downloads.slice(screen.length) };
  } finally {
    await context.close();
  }
}

function sizes(
  downloads: readonly Download[],
  filter: (download: Download) => boolean = () => true,
) {
  let wire = 0;
  let brotli = 0;
  for (const download of downloads.filter(filter)) {
    wire += download.wire;
    brotli += brotliCompressSync(download.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { wire, brotli };
}

function list(label: string, downloads: readonly Download[]): void {
  if (!process.env.BENCH_VERBOSE) return;
  for (const download of downloads) {
    const status = download.status === 200 ? '' : ` (${download.status})`;
    console.log(`${label} ${download.wire} ${download.path}${status}`);
  }
}

export default async function firstScreen(): Promise<Figure[]> {
  buildClient();
  const bareBuild = await buildBarePage();
  const server = await startAppServer({ clientDist: dist });
  const bareServer = await startAppServer({ clientDist: bareBuild.dist });
  const browser = await launchChromium();
  try {
    const visit = await firstVisit(browser, server.origin, WORKER_SCRIPT);
    const downloads = visit.screen;
    const bareDownloads = (await firstVisit(browser, bareServer.origin)).screen;
    list('app', downloads);
    list('bare', bareDownloads);

    const all = sizes(downloads);
    const bare = sizes(bareDownloads);
    const api = sizes(downloads, ({ path }) => path.startsWith('/api/'));
    const worker = sizes(visit.worker);
    const js = sizes(downloads, ({ path }) => path.endsWith('.js'));
    return [
      { name: 'first screen responses', value: downloads.length, unit: 'responses' },
      { name: 'first screen on the wire (own server)', value: all.wire, unit: 'bytes' },
      { name: 'first screen on the wire: API answers', value: api.wire, unit: 'bytes' },
      {
        name: 'first visit, after the screen: worker script on the wire',
        value: worker.wire,
        unit: 'bytes',
      },
      {
        name: 'first screen on the wire (bare Preact + signals page)',
        value: bare.wire,
        unit: 'bytes',
      },
      {
        name: 'first screen on the wire: app / bare page',
        value: (all.wire / bare.wire).toFixed(2),
        unit: 'x',
      },
      { name: 'first screen total brotli', value: all.brotli, unit: 'bytes' },
      {
        name: 'first screen on the wire / brotli',
        value: (all.wire / all.brotli).toFixed(2),
        unit: 'x',
      },
      { name: 'first screen page js on the wire (own server)', value: js.wire, unit: 'bytes' },
      { name: 'first screen page js brotli', value: js.brotli, unit: 'bytes' },
    ];
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
    await bareBuild.remove();
  }
}
