/**
 * Runs every benchmark module in this folder (files named `*.bench.ts`) and prints one
 * figure per line as `name: value unit`. A module's default export returns its figures.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

export interface Figure {
  name: string;
  value: number | string;
  unit: string;
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const all = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();
// A module's own name picks that module alone (`load.bench` is also in another's name).
const exact = all.filter((file) => only !== undefined && [file, file.slice(0, -3)].includes(only));
const modules =
  exact.length > 0 ? exact : all.filter((file) => only === undefined || file.includes(only));

for (const file of modules) {
  const run = (await import(pathToFileURL(join(here, file)).href)) as {
    default: () => Promise<Figure[]>;
  };
  for (const figure of await run.default()) {
    console.log(`${figure.name}: ${figure.value} ${figure.unit}`);
  }
}
