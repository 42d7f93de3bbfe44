// `npm test`: every check — types, lint, format, unit and server tests, the production build,
// and the end-to-end tests in Chromium against the real server. Stops at the first failure.
import { ensureChromium, ensureDependencies, run, root } from './lib.mjs';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

ensureDependencies();
ensureChromium();

// Outside test-results/, which Playwright empties when it starts.
const reports = `${root}.test-reports`;
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** @type {[name: string, command: string, args: string[], options?: import('node:child_process').SpawnSyncOptions][]} */
const steps = [
  // One project per runtime: browser app, service worker, Node tools, tests (tsconfig.json).
  ['typecheck', 'npx', ['tsc', '--build']],
  ['typecheck server', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['import circles', 'node', ['scripts/eslint/cycles.mjs']],
  ['unused exports, files and dependencies', 'npx', ['knip']],
  ['exports only tests use', 'npm', ['run', '-s', 'lint:shipped']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  [
    'unit and server tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/vitest.json`,
    ],
  ],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['build console', 'npx', ['vite', 'build', '-c', 'vite.console.config.ts', '--logLevel', 'warn']],
  // The end-to-end tests run the compiled server, as production does.
  ['build server', 'node', ['scripts/build-server.mjs']],
  [
    'end-to-end tests',
    'npx',
    ['playwright', 'test'],
    { env: { ...process.env, E2E_REPORT: `${reports}/playwright.json` } },
  ],
];

for (const [name, command, args, options] of steps) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✖ ${name} failed`);
    printTotals();
    process.exit(status);
  }
}
printTotals();

function printTotals() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const vitest = readJson(`${reports}/vitest.json`);
  if (vitest) {
    passed += vitest.numPassedTests;
    failed += vitest.numFailedTests;
    skipped += vitest.numPendingTests + vitest.numTodoTests;
  }
  const e2e = readJson(`${reports}/playwright.json`);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

/** @param {string} path */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}
