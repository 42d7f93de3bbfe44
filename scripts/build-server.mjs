// `npm run build:server`: compiles the server, and the wire contract it imports, into
// server/dist/. The sources import the contract as `#contract`, which the repository's
// package.json maps to its TypeScript (for tsx, Vite and tsc); Node looks `#` imports up in
// the nearest package.json, so the compiled server gets one of its own that maps the name to
// the contract's compiled copy beside it.
import { runOrExit, root } from './lib.mjs';
import { writeFileSync } from 'node:fs';

runOrExit('npx', ['tsc', '--build', 'server/tsconfig.build.json']);
const manifest = { type: 'module', imports: { '#contract': './contract/index.js' } };
writeFileSync(`${root}server/dist/package.json`, `${JSON.stringify(manifest, null, 2)}\n`);
