// Small helpers shared by the project scripts. Plain Node, no dependencies: these run before
// `npm ci` has installed anything.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/** Installs the locked dependencies when node_modules is missing or older than the lockfile. */
export function ensureDependencies() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies from package-lock.json ...');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Builds the production client and console. Vite makes a development build when the
 * environment says NODE_ENV=development, whatever the mode: the client is pinned to
 * production here, while the server started beside it keeps the environment's own mode.
 */
export function buildClientsOrExit() {
  const env = { ...process.env, NODE_ENV: 'production' };
  const quiet = ['--mode', 'production', '--logLevel', 'warn'];
  runOrExit('npx', ['vite', 'build', ...quiet], { env });
  runOrExit('npx', ['vite', 'build', '-c', 'vite.console.config.ts', ...quiet], { env });
}

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Makes sure Debian's Chromium is there for the browser tests; installs it when root. */
export function ensureChromium() {
  if (existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) {
    console.error(
      `Chromium was not found at ${chromiumPath}.\n` +
        'Install it with:  sudo apt-get install chromium\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium from Debian packages ...');
  runOrExit('apt-get', ['update', '-q']);
  runOrExit('apt-get', ['install', '-y', '-q', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}
