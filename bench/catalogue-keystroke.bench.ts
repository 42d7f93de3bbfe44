/**
 * Time from a keystroke in the search field to the next paint, in Chromium at phone size
 * with the CPU slowed four times, over a catalogue of 2,000 forms (median of 20 keystrokes).
 * The production build is served as it is; the backend is answered from the page's router.
 */
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Figure } from './run';
import { FORMS, syntheticCatalogue } from './syntheticCatalogue';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const KEYSTROKES = 20;
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Records, for every key event, the milliseconds to the frame painted after it. */
function recordKeystrokes(): void {
  const record = window as unknown as { keystrokes: number[] };
  record.keystrokes = [];
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        // The message runs once the frame that followed the keystroke has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => record.keystrokes.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
}

async function keystrokeToPaint(page: Page, key: string, index: number): Promise<number> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (count) => (window as unknown as { keystrokes: number[] }).keystrokes.length > count,
    index,
  );
  return page.evaluate(
    (at) => (window as unknown as { keystrokes: number[] }).keystrokes[at]!,
    index,
  );
}

export default async function catalogueKeystroke(): Promise<Figure[]> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(dist, path === '/' || !extname(path) ? 'index.html' : path));
    try {
      const body = await readFile(file.startsWith(dist) ? file : join(dist, 'index.html'));
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const forms = syntheticCatalogue();

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      serviceWorkers: 'block',
    });
    await context.route('**/api/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/api/form-generations')
        return route.fulfill({ contentType: 'application/json', body: forms });
      if (path === '/api/folder-images') return route.fulfill({ json: { folder_image: [] } });
      return route.fulfill({ status: 404, json: { error: 'not here' } });
    });
    await context.addInitScript(() => {
      localStorage.setItem(
        'nilavash.store.default',
        JSON.stringify({ user_token: 'bench', user_id: 1, showcase_ended: false }),
      );
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: 'جست و جو' }).click({ timeout: 30_000 });
    const field = page.getByTestId('search-field');
    await field.focus();
    await page.waitForTimeout(500);
    await page.evaluate(recordKeystrokes);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const measure = async (from: number) => {
      const samples: number[] = [];
      // Alternate a letter that many titles hold with its deletion: each keystroke refilters.
      for (let i = 0; i < KEYSTROKES; i += 1) {
        samples.push(await keystrokeToPaint(page, i % 2 === 0 ? 'e' : 'Backspace', from + i));
      }
      return median(samples);
    };
    const withGrid = await measure(0);
    // The same keystrokes with the grid hidden: what the field and the page cost alone.
    await page.addStyleTag({ content: '.search-page__grid { display: none !important; }' });
    const fieldOnly = await measure(KEYSTROKES);
    return [
      {
        name: `search keystroke to next paint, ${FORMS} forms, 4x CPU slowdown (median of ${KEYSTROKES})`,
        value: withGrid.toFixed(1),
        unit: 'ms',
      },
      {
        name: `search keystroke to next paint with the grid hidden, 4x CPU slowdown (median of ${KEYSTROKES})`,
        value: fieldOnly.toFixed(1),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
