// `npm start`: install what is missing, build the app and the console, and serve them with
// their backend on the embedded database, seeded with demo content.
import { buildClientsOrExit, ensureDependencies, root } from './lib.mjs';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

ensureDependencies();
// Server settings may sit in .env beside the client's; Vite reads the VITE_* ones itself.
const envFile = existsSync(`${root}.env`) ? [`--env-file=${root}.env`] : [];
buildClientsOrExit();

const server = spawn(process.execPath, [...envFile, '--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO_DATA: '1', ...process.env },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
