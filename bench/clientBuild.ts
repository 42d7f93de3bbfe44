/**
 * The production build for benchmarks: built into a folder and served by a plain static
 * server on loopback, every path without an extension falling back to index.html.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
/** BENCH_DIST builds into and serves another folder, so the shared `dist/` is left alone. */
export const dist = process.env.BENCH_DIST ?? join(root, 'dist');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export function buildClient(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
}

/** Answers a path itself when it returns true; every other path is a file of the build. */
export type Override = (path: string, response: ServerResponse) => Promise<boolean> | boolean;

export async function serveBuild(
  override: Override = () => false,
): Promise<{ origin: string; close(): void }> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (await override(path, response)) return;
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
  const { port } = server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
