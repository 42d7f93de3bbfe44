// `npm start`: install what is missing, build the app, and serve it with its backend on the
// embedded database, seeded with demo content.
import { ensureDependencies, runOrExit, root } from './lib.mjs';
import { spawn } from 'node:child_process';

ensureDependencies();
runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { DEMO_DATA: '1', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
