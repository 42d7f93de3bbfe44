import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';
import appConfig from '../../vite.config';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The harness page built like the app (same plugins and constants), without the worker. */
export default {
  ...appConfig,
  root: here,
  build: {
    ...appConfig.build,
    emptyOutDir: true,
    rollupOptions: { input: { harness: `${here}index.html` } },
  },
} satisfies UserConfig;
