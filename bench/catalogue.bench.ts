/**
 * Catalogue work on a synthetic answer of 2,000 forms, each figure as a ratio to JSON.parse
 * of the same body (medians of repeated runs): reading and deriving the home lists, and one
 * keystroke of the search filter over the whole catalogue.
 */
import { performance } from 'node:perf_hooks';
import { readFormDefinitionList } from '../src/features/forms/model/FormDefinition';
import { FromDateEnum } from '../src/features/forms/model/FromDateEnum';
import { buildFolders } from '../src/features/catalogue/model/FolderEntry';
import { filterForms } from '../src/features/catalogue/model/filterForms';
import { formsListedAs, sectionCards } from '../src/features/catalogue/model/sections';
import type { Figure } from './run';

const FORMS = 2000;
const FOLDERS = ['آموزشی', 'دولتی', 'بانکی', 'استخدامی', 'خدمات خودرو', 'دانشگاهی'];
const WORDS = [
  'ثبت نام',
  'کنکور',
  'آزمون',
  'یارانه',
  'گذرنامه',
  'کارت ملی',
  'وام',
  'exam',
  'TOEFL',
];

function syntheticBody(): string {
  const forms = Array.from({ length: FORMS }, (_, index) => {
    const day = String((index % 28) + 1).padStart(2, '0');
    const month = String((index % 12) + 1).padStart(2, '0');
    return {
      id: index + 1,
      form_title: `${WORDS[index % WORDS.length]} ${WORDS[(index * 7) % WORDS.length]} ${index}`,
      createdAt: `2024-${month}-${day}T08:00:00.000Z`,
      updatedAt: `2024-${month}-${day}T${String(index % 24).padStart(2, '0')}:30:00.000Z`,
      description: 'برای ثبت نام مدارک شناسایی و یک عکس پرسنلی لازم است. '.repeat(3),
      form_date: index % 3 === 0 ? 'regular' : 'recently',
      price: String(50000 + index * 10),
      folder_name: index % 10 === 0 ? null : { id: index % 6, folder_names: FOLDERS[index % 6] },
      list_components: Array.from({ length: 6 }, (_, component) => ({
        id: component + 1,
        title: `فیلد ${component + 1}`,
        key: `field_${component + 1}`,
        helper: component % 2 === 0 ? null : 'راهنمای فیلد',
        type: ['TEXT', 'NUMBER', 'SINGLE_SELECT', 'DATE', 'IMAGES', 'BOOLEAN'][component],
        required: component % 2 === 0,
        init_value: component === 2 ? 'الف،ب،ج' : component === 4 ? 'روی کارت،پشت کارت' : null,
        length: component === 1 ? 10 : null,
      })),
      formImage: {
        id: index + 1,
        name: `form-${index}.png`,
        url: `/uploads/form-${index}.png`,
        mime: 'image/png',
        size: 12.5,
        createdAt: '2024-01-01T08:00:00.000Z',
        updatedAt: '2024-01-01T08:00:00.000Z',
      },
      condition:
        index % 5 === 0
          ? {
              names_with_comma: 'آزاد،دولتی',
              is_condition_enable: true,
              condition_title: 'نوع',
              price_for_condtions_name_with_comma: '1000،2000',
            }
          : null,
    };
  });
  return JSON.stringify(forms);
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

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
  const body = syntheticBody();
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
  const keystroke = time(() => filterForms(parsed, 'کنکور آ'), 200);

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
  ];
}
