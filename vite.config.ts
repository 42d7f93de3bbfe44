import { defineConfig, type Plugin } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const serverAddress = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Builds `src/sw.ts` as `/sw.js` beside the app and writes into it the list of files the
 * build emitted (plus the public folder), which the worker precaches.
 */
function serviceWorker(): Plugin {
  return {
    name: 'nilavash-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find(
        (output) => output.type === 'chunk' && output.name === 'sw',
      );
      if (worker?.type !== 'chunk') return;
      const publicFiles = filesUnder('public').map((path) =>
        relative('public', path).split('\\').join('/'),
      );
      const files = [...Object.keys(bundle), ...publicFiles].filter(
        (file) => file !== worker.fileName,
      );
      const placeholder = /(["'`])__PRECACHE_FILES__\1/;
      if (!placeholder.test(worker.code))
        this.error('service worker lost its file-list placeholder');
      worker.code = worker.code.replace(placeholder, JSON.stringify(JSON.stringify(files)));
    },
  };
}

export default defineConfig({
  plugins: [preact(), serviceWorker()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    proxy: {
      '/api': serverAddress,
      '/uploads': serverAddress,
      '/pay': serverAddress,
      '/staff': serverAddress,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
