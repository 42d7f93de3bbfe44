/**
 * Bytes the sign-in screen downloads: the production build served by the project's own
 * server, opened in Chromium at phone size. Every file up to the settled sign-in page is
 * counted as it crossed the wire (body as sent, compressed or not, plus headers), beside the
 * brotli size of the same files at the highest quality, the floor any server could reach.
 */
import { brotliCompressSync, constants } from 'node:zlib';
import { startAppServer } from './appServer';
import { launchChromium, phoneContext } from './browser';
import { buildClient, dist } from './clientBuild';
import type { Figure } from './run';

interface Download {
  body: Buffer;
  wire: number;
}

export default async function firstScreen(): Promise<Figure[]> {
  buildClient();
  const server = await startAppServer({ clientDist: dist });
  const browser = await launchChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const downloads = new Map<string, Download>();
    const reading: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) return;
      reading.push(
        (async () => {
          const response = await request.response();
          if (!response || response.status() !== 200) return;
          const sizes = await request.sizes();
          const body = await response.body();
          downloads.set(url.pathname, {
            body,
            wire: sizes.responseBodySize + sizes.responseHeadersSize,
          });
        })(),
      );
    });
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.querySelector('input') !== null, undefined, {
      timeout: 15_000,
    });
    // The page is settled once its fonts are in and nothing new was fetched for a second.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    let seen: number;
    do {
      seen = reading.length;
      await page.waitForTimeout(1000);
    } while (seen !== reading.length);
    await Promise.all(reading);
    if (process.env.BENCH_VERBOSE) {
      for (const [path, download] of downloads) console.log(`${download.wire} ${path}`);
    }

    const sizes = (filter: (path: string) => boolean) => {
      let wire = 0;
      let brotli = 0;
      for (const [path, download] of downloads) {
        if (!filter(path)) continue;
        wire += download.wire;
        brotli += brotliCompressSync(download.body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length;
      }
      return { wire, brotli };
    };
    const all = sizes(() => true);
    const js = sizes((path) => path.endsWith('.js'));
    return [
      { name: 'first screen files', value: downloads.size, unit: 'files' },
      { name: 'first screen on the wire (own server)', value: all.wire, unit: 'bytes' },
      { name: 'first screen total brotli', value: all.brotli, unit: 'bytes' },
      {
        name: 'first screen on the wire / brotli',
        value: (all.wire / all.brotli).toFixed(2),
        unit: 'x',
      },
      { name: 'first screen js on the wire (own server)', value: js.wire, unit: 'bytes' },
      { name: 'first screen js brotli', value: js.brotli, unit: 'bytes' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
