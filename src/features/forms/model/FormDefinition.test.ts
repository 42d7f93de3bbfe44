import { FromDateEnum, FromTypeEnum } from '#contract';
import { describe, expect, it } from 'vitest';
import { readFormDefinitionList } from './quickFormList';
import { timestampToDate } from '../../../core/records/timestamp';
import { DecodeError } from '../../../core/records/decode';
import { componentJson, formJson } from './formFixtures';
import { FormRequiredBadgeEnum, requiredBadgeOf } from './FormRequiredBadgeEnum';

describe('readFormDefinitionList', () => {
  it('reads a well-formed answer in order with the defaults of absent members', () => {
    const forms = readFormDefinitionList([
      formJson({ id: 1, folder_name: null, condition: undefined }),
      formJson({
        id: 2,
        form_date: 'regular',
        list_components: [
          componentJson({ helper: null, type: 'SINGLE_SELECT', init_value: 'الف،ب،ج' }),
        ],
        condition: {
          names_with_comma: 'آزاد،دولتی',
          is_condition_enable: true,
          condition_title: null,
          price_for_condtions_name_with_comma: '1000،2000',
        },
      }),
    ]);
    expect(forms.map((form) => form.id)).toEqual([1, 2]);
    expect(forms[0]!.folder_name).toBe('سایر');
    expect(forms[0]!.condition).toBeUndefined();
    expect(forms[0]!.form_date).toBe(FromDateEnum.RECENTLY);
    expect(forms[1]!.form_date).toBe(FromDateEnum.REGULAR);
    expect(forms[1]!.folder_name).toBe('آموزشی');
    const component = forms[1]!.list_components[0]!;
    expect(component.helper).toBe('');
    expect(component.type).toBe(FromTypeEnum.SINGLE_SELECT);
    expect(component.init_value).toBe('الف،ب،ج');
    expect(component.length).toBeUndefined();
    expect(forms[1]!.condition).toEqual({
      names_with_comma: 'آزاد،دولتی',
      is_condition_enable: true,
      condition_title: '',
      price_for_condtions_name_with_comma: '1000،2000',
    });
    expect(forms[1]!.formImage.url).toBe('/uploads/konkur.png');
    expect(timestampToDate(forms[0]!.updatedAt).getTime()).toBe(Date.UTC(2024, 0, 2, 8));
  });

  it.each([
    [
      'a lower-case component type',
      { list_components: [componentJson({ type: 'text' })] },
      'text is not a valid FromTypeEnum',
    ],
    ['an unknown listing', { form_date: 'Recently' }, 'Recently is not a valid FromDateEnum'],
    ['a date that is not a timestamp', { updatedAt: 'yesterday' }, 'Invalid date format'],
  ])('fails the whole list on %s with its message', (_case, override, message) => {
    let failure: unknown;
    try {
      readFormDefinitionList([formJson({ id: 1 }), formJson({ id: 2, ...override })]);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).reason).toBe(message);
  });

  it.each([
    ['a price sent as a number', { price: 150000 }],
    ['a missing title', { form_title: undefined }],
    ['an id sent as text', { id: '3' }],
    ['a folder object without its name', { folder_name: {} }],
    ['a missing picture', { formImage: null }],
    [
      'a component whose "required" is text',
      { list_components: [componentJson({ required: 'true' })] },
    ],
    ['components that are not a list', { list_components: {} }],
    [
      'a condition without its choices',
      { condition: { is_condition_enable: false, price_for_condtions_name_with_comma: '' } },
    ],
  ])('fails the whole list on %s', (_case, override) => {
    expect(() =>
      readFormDefinitionList([formJson({ id: 1 }), formJson({ id: 2, ...override })]),
    ).toThrow();
  });

  it('accepts the digits of a price sent as text and keeps them unchanged', () => {
    expect(readFormDefinitionList([formJson({ price: '0150000' })])[0]!.price).toBe('0150000');
  });

  it('refuses an answer that is not a list', () => {
    expect(() => readFormDefinitionList({ data: [] })).toThrow();
  });
});

describe('requiredBadgeOf', () => {
  it('follows the "required" flag', () => {
    const [form] = readFormDefinitionList([
      formJson({
        list_components: [
          componentJson({ required: true }),
          componentJson({ id: 2, required: false }),
        ],
      }),
    ]);
    expect(form!.list_components.map(requiredBadgeOf)).toEqual([
      FormRequiredBadgeEnum.REQUIRED,
      FormRequiredBadgeEnum.OPTIONAL,
    ]);
  });
});
