/**
 * Bytes the staff console's sign-in page loads: the console's production build, served by a
 * plain static server that answers the session check "signed out", opened in Chromium at
 * counter size. Every file the settled page fetched is counted at brotli's highest quality.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { launchChromium } from './browser';
import { root } from './clientBuild';
import type { Figure } from './run';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

async function serveConsole(folder: string) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path.startsWith('/staff/api/')) {
      response.writeHead(401, { 'content-type': 'application/json' });
      response.end('{"error":"signed out"}');
      return;
    }
    const inside = path.replace(/^\/staff\/?/, '') || 'index.html';
    const file = normalize(join(folder, inside));
    try {
      if (!file.startsWith(folder)) throw new Error('outside');
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

const brotli = (body: Buffer) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

export default async function consoleSignIn(): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), 'nilavash-console-bench-'));
  execFileSync(
    'npx',
    ['vite', 'build', '-c', 'vite.console.config.ts', '--logLevel', 'error', '--outDir', folder],
    { cwd: root, stdio: 'inherit' },
  );
  const server = await serveConsole(folder);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 768 }, locale: 'fa-IR' });
    const downloads = new Map<string, Buffer>();
    const reading: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/staff/api/')) return;
      reading.push(
        (async () => {
          const response = await request.response();
          if (response?.status() === 200) downloads.set(path, await response.body());
        })(),
      );
    });
    await page.goto(`${server.origin}/staff/`);
    await page.getByLabel('رمز عبور').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await Promise.all(reading);
    const sum = (keep: (path: string) => boolean) =>
      [...downloads]
        .filter(([path]) => keep(path))
        .reduce((total, [, body]) => total + brotli(body), 0);
    return [
      { name: 'console sign-in files', value: downloads.size, unit: 'files' },
      { name: 'console sign-in total brotli', value: sum(() => true), unit: 'bytes' },
      {
        name: 'console sign-in js brotli',
        value: sum((path) => path.endsWith('.js')),
        unit: 'bytes',
      },
    ];
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
