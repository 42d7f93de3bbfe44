/**
 * Catalogue work on a synthetic answer of 2,000 forms, each figure as a ratio to JSON.parse
 * of the same body (medians of repeated runs): reading and deriving the home lists, and one
 * keystroke of the search filter over the whole catalogue. Beside them, the forms list read
 * by the strict readers alone against the quick reader that serves a well-formed answer, at
 * 2,000 forms and at 200, for whether the quick one still earns its place.
 */
import { performance } from 'node:perf_hooks';
import { FromDateEnum, listOf } from '#contract';
import { readFormDefinition } from '../src/features/forms/model/FormDefinition';
import { quickFormList, readFormDefinitionList } from '../src/features/forms/model/quickFormList';
import { buildFolders } from '../src/features/catalogue/model/FolderEntry';
import { titleFilter } from '../src/features/catalogue/model/filterForms';
import { formsListedAs, sectionCards } from '../src/features/catalogue/model/sections';
import type { Figure } from './run';
import { FOLDERS, syntheticCatalogue } from './syntheticCatalogue';
import { median } from './timing.js';

/** Median time of `run` in milliseconds, after a warm-up. */
function time(run: () => unknown, repeats: number): number {
  for (let i = 0; i < 5; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export default async function catalogueBench(): Promise<Figure[]> {
  const body = syntheticCatalogue();
  const folderImages = [...FOLDERS, 'سایر'].map((folderName) => ({ folderName, imageUrl: '' }));
  const parsed = readFormDefinitionList(JSON.parse(body));

  const parse = time(() => JSON.parse(body), 40);
  const decodeAndDerive = time(() => {
    const forms = readFormDefinitionList(JSON.parse(body));
    const recent = formsListedAs(forms, FromDateEnum.RECENTLY);
    const regular = formsListedAs(forms, FromDateEnum.REGULAR);
    buildFolders(forms, folderImages);
    sectionCards(recent);
    sectionCards(regular);
  }, 40);
  const keystroke = time(() => titleFilter(parsed)('کنکور آ'), 200);
  const readers = [2000, 200].flatMap((count) => readerFigures(count));

  return [
    { name: 'catalogue 2000 forms: JSON.parse', value: parse.toFixed(2), unit: 'ms' },
    {
      name: 'catalogue 2000 forms: read + derive home lists / JSON.parse',
      value: (decodeAndDerive / parse).toFixed(2),
      unit: 'x',
    },
    {
      name: 'catalogue 2000 forms: read + derive home lists',
      value: decodeAndDerive.toFixed(2),
      unit: 'ms',
    },
    {
      name: 'catalogue 2000 forms: search keystroke filter / JSON.parse',
      value: (keystroke / parse).toFixed(3),
      unit: 'x',
    },
    {
      name: 'catalogue 2000 forms: search keystroke filter',
      value: keystroke.toFixed(3),
      unit: 'ms',
    },
    ...readers,
  ];
}

/** The forms list read the quick way and by the strict readers alone, over JSON.parse. */
function readerFigures(count: number): Figure[] {
  const body = syntheticCatalogue(count);
  const repeats = Math.max(40, 40_000 / count);
  const parse = time(() => JSON.parse(body), repeats);
  const quick = time(() => quickFormList(JSON.parse(body)), repeats);
  const strict = time(() => listOf(readFormDefinition)(JSON.parse(body), '$'), repeats);
  const ratio = (ms: number) => (ms / parse).toFixed(2);
  return [
    {
      name: `forms list ${count} forms: quick reader / JSON.parse`,
      value: ratio(quick),
      unit: 'x',
    },
    {
      name: `forms list ${count} forms: strict readers alone / JSON.parse`,
      value: ratio(strict),
      unit: 'x',
    },
    {
      name: `forms list ${count} forms: strict readers alone - quick reader`,
      value: (strict - quick).toFixed(2),
      unit: 'ms',
    },
  ];
}
