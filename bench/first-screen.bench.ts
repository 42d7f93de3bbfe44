/**
 * Bytes the sign-in screen downloads: the production build is served from a plain static
 * server and opened in Chromium at phone size; every response up to the settled sign-in page
 * is compressed with gzip and brotli (maximum quality), as a server would send it.
 */
import { chromium } from '@playwright/test';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { buildClient, serveBuild } from './clientBuild';
import type { Figure } from './run';

export default async function firstScreen(): Promise<Figure[]> {
  buildClient();
  const server = await serveBuild((path, response) => {
    if (!path.startsWith('/api/')) return false;
    response.writeHead(503).end();
    return true;
  });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const downloads = new Map<string, Buffer>();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/') || response.status() !== 200) return;
    reading.push(
      response.body().then((body) => {
        downloads.set(url.pathname, body);
      }),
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
  if (process.env.BENCH_VERBOSE) console.log([...downloads.keys()].join('\n'));
  await browser.close();
  server.close();

  const sizes = (filter: (path: string) => boolean) => {
    let gzip = 0;
    let brotli = 0;
    for (const [path, body] of downloads) {
      if (!filter(path)) continue;
      gzip += gzipSync(body, { level: 9 }).length;
      brotli += brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length;
    }
    return { gzip, brotli };
  };
  const all = sizes(() => true);
  const js = sizes((path) => path.endsWith('.js'));
  return [
    { name: 'first screen files', value: downloads.size, unit: 'files' },
    { name: 'first screen total gzip', value: all.gzip, unit: 'bytes' },
    { name: 'first screen total brotli', value: all.brotli, unit: 'bytes' },
    { name: 'first screen js gzip', value: js.gzip, unit: 'bytes' },
    { name: 'first screen js brotli', value: js.brotli, unit: 'bytes' },
  ];
}
