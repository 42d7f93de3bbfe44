// Unused files, dependencies and exports (`npm run lint`): a module exports only what another
// module imports. Two runs share this file:
// - `knip` counts every importer, tests included: a timing constant a test drives, a text it
//   asserts or a helper it tests alone may be exported for that test.
// - `knip --production` (scripts/eslint/knip-production.js) looks at the shipped code only
//   (patterns ending in `!`) and reports an export that nothing shipped uses, not even its own
//   module: code kept alive by its tests alone. A seam meant for tests is tagged
//   `/** @internal */`; anything else goes, with its tests.
// The app, console, service worker, server and its commands are also found from package.json,
// index.html and staff/index.html.

/** @satisfies {import('knip').KnipConfig} */
export default {
  entry: [
    'src/main.tsx!',
    'src/console/main.tsx!',
    'scripts/*.mjs',
    // the shipped-code run's configuration, named on its command line
    'scripts/eslint/knip-production.js',
    'bench/*.bench.ts',
    'e2e/**/*.spec.ts',
    // the page e2e/media.spec.ts builds with `vite build -c e2e/harness/vite.config.ts`
    'e2e/harness/vite.config.ts',
    'e2e/harness/harness.tsx',
    // route arguments each feature merges into the framework's RouteArgs; nothing imports them
    'src/**/routeArgs.ts!',
  ],
  project: [
    'src/**/*.{ts,tsx}!',
    'server/src/**/*.ts!',
    'contract/**/*.ts!',
    'server/test/**/*.ts',
    'scripts/**/*.{js,mjs,ts}',
    'bench/**/*.ts',
    'e2e/**/*.{ts,tsx}',
  ],
  // scripts/fonts/subset.mjs reads the Vazirmatn files by path and loads the two CommonJS
  // font tools through createRequire, which knip cannot follow.
  // bench/server-multipart.bench.ts's bare writer requires busboy in the code it hands a child
  // node process as text.
  ignoreDependencies: ['vazirmatn', 'subset-font', 'fontverter', '@fastify/busboy'],
  // bench/server.bench.ts pins the server to cores with the system's taskset when it exists.
  ignoreBinaries: ['taskset'],
};
