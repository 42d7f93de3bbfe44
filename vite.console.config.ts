import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { precompress } from './vite.config';

/** The staff's console: its own page and bundle under /staff/, never part of the app's. */
export default defineConfig({
  root: 'staff',
  base: '/staff/',
  publicDir: false,
  plugins: [preact(), precompress()],
  build: {
    outDir: '../dist/staff',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
});
