/**
 * The floor the page benchmarks compare the app against: a bare Preact + signals page in
 * the app's fonts with the app's splash (the same markup, painted before the style sheets
 * arrive as the app's is, and shown for the same 2 s) and then the sign-in title (`bench/bare/`),
 * built with the app's compression and served by the same server code.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { inlinePagePictures, precompress, styleSheetsAfterSplash } from '../vite.config';
import { root } from './clientBuild';

export interface BareBuild {
  dist: string;
  remove(): Promise<void>;
}

export async function buildBarePage(): Promise<BareBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'nilavash-bare-'));
  await build({
    root: join(root, 'bench/bare'),
    configFile: false,
    logLevel: 'error',
    plugins: [preact(), inlinePagePictures(), styleSheetsAfterSplash(), precompress()],
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, target: 'es2022' },
  });
  return { dist: outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}
