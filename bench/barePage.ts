/**
 * The floor the page benchmarks compare the app against: a bare Preact + signals page in
 * the app's fonts with the app's splash (the same markup, painted before the style sheets
 * arrive as the app's is, and shown for the same 2 s) and then the sign-in title (`bench/bare/`),
 * built with the app's compression and served by the same server code.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build, type Plugin } from 'vite';
import { inlinePagePictures, precompress, styleSheetsAfterSplash } from '../vite.config';
import { root } from './clientBuild';

export interface BareBuild {
  dist: string;
  remove(): Promise<void>;
}

/** The app page's splash: its inline style sheet and its markup, as the app's build sees them. */
function appSplash(): Plugin {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const style = /<style>[\s\S]*?<\/style>/.exec(page)?.[0];
  const markup = /<div id="splash"[\s\S]*?\n {4}<\/div>/.exec(page)?.[0];
  if (style === undefined || markup === undefined) {
    throw new Error("the app's index.html has no inline splash to copy");
  }
  return {
    name: 'bench-app-splash',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('<!-- app splash style -->', style).replace('<!-- app splash -->', markup),
    },
  };
}

export async function buildBarePage(): Promise<BareBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'nilavash-bare-'));
  await build({
    root: join(root, 'bench/bare'),
    configFile: false,
    logLevel: 'error',
    plugins: [appSplash(), preact(), inlinePagePictures(), styleSheetsAfterSplash(), precompress()],
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, target: 'es2022' },
  });
  return { dist: outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}
