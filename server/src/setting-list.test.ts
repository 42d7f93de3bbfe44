/*
 * Holds the README's server table and `settingList` together: the table is parsed into rows shaped
 * like the declared entries, and both sides are compared for names, order, defaults and meanings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingList } from './setting-list.js';

interface Row {
  name: string;
  default: string;
  meaning: string;
}

/** The rows of the table under the README's "### Server" heading. */
function readmeServerRows(): Row[] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // Takes the text after the heading up to the next line starting with "#". A missing heading
  // yields no rows, so the tests fail instead of passing on nothing.
  const section = readme.split(/^### Server\b.*$/m)[1]?.split(/^#/m)[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      // Drops the outer pipes, then splits on " | ", so a meaning containing that sequence would
      // be cut short.
      const [name = '', fallback = '', meaning = ''] = line
        .slice(1, -1)
        .split(' | ')
        .map((cell) => cell.trim());
      return { name: name.replace(/`/g, ''), default: fallback, meaning };
    });
}

describe('the README settings table', () => {
  const rows = readmeServerRows();
  const declared = settingList.map((entry) => ({
    name: entry.name,
    default: 'default' in entry ? entry.default : entry.parse.shown,
    meaning: entry.meaning,
  }));

  it('names every declared setting, in the same order, and nothing else', () => {
    expect(rows.map((row) => row.name)).toEqual(declared.map((entry) => entry.name));
  });

  it.each(declared)('documents $name with its default and meaning', (entry) => {
    // A setting without a row gives undefined here, which fails too.
    expect(rows.find((row) => row.name === entry.name)).toEqual(entry);
  });

  it('fills each member of the settings from one variable only', () => {
    // Entries without `field` are left out, since they fill no member by themselves.
    const fields = settingList.flatMap((entry) => ('field' in entry ? [entry.field] : []));
    expect(fields.length).toBe(new Set(fields).size);
  });
});
