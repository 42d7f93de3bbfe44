import { describe, expect, it } from 'vitest';
import { listOf } from '../../../core/records/decode';
import { readFormDefinition } from './FormDefinition';
import { componentJson, formJson, type FormJson } from './formFixtures';
import { quickFormList, readFormDefinitionList } from './quickFormList';

const strict = (json: unknown) => listOf(readFormDefinition)(json, '$');

const fullMedia = {
  id: 3,
  name: 'konkur.png',
  alternativeText: null,
  caption: 'عکس',
  width: 400,
  height: 300,
  hash: 'abc',
  ext: '.png',
  mime: 'image/png',
  size: 12.5,
  url: '/uploads/konkur.png',
  previewUrl: null,
  provider: 'local',
  provider_metadata: { a: 1 },
  folderPath: '/',
  createdAt: '2024-01-01T08:00:00.000+03:30',
  updatedAt: '2024-01-01T08:00:00.123456Z',
};

describe('quick catalogue reading', () => {
  it('gives what the strict readers give on every well-formed variant', () => {
    const answer = [
      formJson({ id: 1 }),
      formJson({ id: 2, folder_name: null, condition: undefined, formImage: fullMedia }),
      formJson({
        id: 3,
        form_date: 'regular',
        list_components: [
          componentJson({ helper: null, init_value: 'الف،ب', length: 10, is_this_sheba: true }),
          componentJson({ id: 2, type: 'FILES', condition_names: 'آزاد', is_this_sheba: null }),
        ],
        condition: {
          names_with_comma: 'آزاد،دولتی',
          is_condition_enable: false,
          condition_title: null,
          price_for_condtions_name_with_comma: '1000،2000',
        },
      }),
      formJson({ id: 4, list_components: [], formImage: { ...fullMedia, size: null } }),
    ];
    const quick = quickFormList(answer);
    expect(quick).not.toBeNull();
    expect(quick).toEqual(strict(answer));
    expect(quickFormList([])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not a list', { data: [] }],
    ['an id that is text', [formJson({ id: '1' })]],
    ['a missing title', [formJson({ form_title: undefined })]],
    ['an unknown listing', [formJson({ form_date: 'Recently' })]],
    ['a broken date', [formJson({ updatedAt: '2024-02-30T08:00:00Z' })]],
    ['a folder without its name', [formJson({ folder_name: {} })]],
    ['a lower-case field type', [formJson({ list_components: [componentJson({ type: 'text' })] })]],
    [
      'a required flag as text',
      [formJson({ list_components: [componentJson({ required: 'true' })] })],
    ],
    ['no picture', [formJson({ formImage: null })]],
    ['a picture size as text', [formJson({ formImage: { ...fullMedia, size: '12' } })]],
    ['a condition without its names', [formJson({ condition: { is_condition_enable: true } })]],
    ['an inherited member', [Object.create(formJson() as FormJson) as unknown]],
  ])('leaves %s to the strict readers, which name the fault', (_case, answer) => {
    expect(quickFormList(answer)).toBeNull();
    const failure = (read: (json: unknown) => unknown) => {
      try {
        read(answer);
      } catch (error) {
        return error;
      }
      return undefined;
    };
    const expected = failure(strict);
    expect(expected).toBeInstanceOf(Error);
    expect(failure(readFormDefinitionList)).toEqual(expected);
  });
});
