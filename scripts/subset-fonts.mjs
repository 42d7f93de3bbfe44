// Writes the Persian subsets of Vazirmatn's Non-Latin faces into src/assets/fonts/ (see
// scripts/fonts/subset.mjs) and prints the unicode-range of each, for fonts.css. Run it after
// upgrading the vazirmatn package: a test fails while the committed files are out of date.
import { writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import {
  WEIGHTS,
  codePointsOf,
  root,
  subsetFile,
  subsetOf,
  unicodeRange,
} from './fonts/subset.mjs';

for (const weight of WEIGHTS) {
  const subset = await subsetOf(weight);
  await writeFile(subsetFile(weight), subset);
  process.stdout.write(
    `${relative(root, subsetFile(weight))}: ${subset.length} bytes\n  unicode-range: ${unicodeRange(await codePointsOf(subset))}\n`,
  );
}
