// `npm run dev`: the backend on port 8080 and Vite's live-reloading client in front of it.
import { ensureDependencies, root } from './lib.mjs';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

ensureDependencies();
// Server settings may sit in .env beside the client's; Vite reads the VITE_* ones itself.
const envFile = existsSync(`${root}.env`) ? [`--env-file=${root}.env`] : [];
const children = [
  spawn(process.execPath, [...envFile, '--import', 'tsx', '--watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { DEMO_DATA: '1', PORT: '8080', ...process.env },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
