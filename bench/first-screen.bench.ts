/**
 * Bytes the sign-in screen downloads: the production build served by the project's own
 * server, opened in Chromium at phone size in a fresh profile. Every response from the
 * server up to the settled sign-in page is counted as it crossed the wire (body as sent,
 * compressed or not, plus headers), whatever its status: files, the start-up API answers,
 * and each request on its own (a file fetched twice counts twice). Beside it, the brotli
 * size of the same bodies at the highest quality, the floor any server could reach.
 *
 * The browser is kept from installing the service worker, so that the worker's precache
 * (the whole build, fetched in the background for later and offline use) neither counts
 * nor answers the page's own requests; the worker script itself, which every first visit
 * fetches when the page registers it, is fetched once as the registration does and counted.
 */
import { brotliCompressSync, constants } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { startAppServer } from './appServer';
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

export default async function firstScreen(): Promise<Figure[]> {
  buildClient();
  const server = await startAppServer({ clientDist: dist });
  const browser = await launchChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const recorder = recordDownloads(page, server.origin);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.querySelector('input') !== null, undefined, {
      timeout: 15_000,
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await recorder.settled();
    await page.evaluate(
      (path) => fetch(path, { headers: { 'Service-Worker': 'script' } }).then(() => undefined),
      WORKER_SCRIPT,
    );
    await recorder.settled();
    const { downloads } = recorder;
    if (process.env.BENCH_VERBOSE) {
      for (const download of downloads) {
        const status = download.status === 200 ? '' : ` (${download.status})`;
        console.log(`${download.wire} ${download.path}${status}`);
      }
    }

    const sizes = (filter: (download: Download) => boolean) => {
      let wire = 0;
      let brotli = 0;
      for (const download of downloads.filter(filter)) {
        wire += download.wire;
        brotli += brotliCompressSync(download.body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length;
      }
      return { wire, brotli };
    };
    const all = sizes(() => true);
    const api = sizes(({ path }) => path.startsWith('/api/'));
    const worker = sizes(({ path }) => path === WORKER_SCRIPT);
    const js = sizes(({ path }) => path.endsWith('.js') && path !== WORKER_SCRIPT);
    return [
      { name: 'first screen responses', value: downloads.length, unit: 'responses' },
      { name: 'first screen on the wire (own server)', value: all.wire, unit: 'bytes' },
      { name: 'first screen on the wire: API answers', value: api.wire, unit: 'bytes' },
      { name: 'first screen on the wire: worker script', value: worker.wire, unit: 'bytes' },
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
  }
}
