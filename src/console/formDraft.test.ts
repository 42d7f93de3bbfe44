import { describe, expect, it } from 'vitest';
import { draftProblem, emptyForm, formBody, newField, shownFields } from './formDraft';
import type { FieldDraft, FormDraft } from './records';

const field = (patch: Partial<FieldDraft>): FieldDraft => ({ ...newField('TEXT', []), ...patch });

const conditional = (fields: FieldDraft[]): FormDraft => ({
  ...emptyForm(),
  condition: {
    names_with_comma: 'حضوری،آنلاین',
    is_condition_enable: true,
    condition_title: 'نوع',
    price_for_condtions_name_with_comma: '',
  },
  list_components: fields,
});

describe('the body sent for a form', () => {
  it('leaves out what a field type does not use and sends blank texts as none', () => {
    const body = formBody({
      ...emptyForm(),
      price: ' 15000 ',
      list_components: [
        field({ type: 'DATE', title: ' تاریخ ', length: 10, init_value: 'الف', helper: '  ' }),
        field({ type: 'NUMBER', title: 'شبا', length: 24, is_this_sheba: null }),
        field({ type: 'SINGLE_SELECT', title: 'استان', init_value: 'تهران،فارس', length: 3 }),
        field({ type: 'IMAGES', title: 'images', init_value: '', condition_names: '' }),
      ],
    });
    expect(body.price).toBe('15000');
    expect(body.list_components).toEqual([
      expect.objectContaining({ title: 'تاریخ', length: null, init_value: null, helper: null }),
      expect.objectContaining({ length: 24, is_this_sheba: false }),
      expect.objectContaining({ init_value: 'تهران،فارس', length: null, is_this_sheba: null }),
      expect.objectContaining({ init_value: null, condition_names: null }),
    ]);
  });

  it('names new picture and file fields as the form page expects them', () => {
    expect(newField('IMAGES', []).title).toBe('images');
    expect(newField('FILES', []).title).toBe('files');
    expect(newField('NUMBER', [field({}), field({})])).toMatchObject({
      key: 'field3',
      is_this_sheba: false,
    });
  });
});

describe('what the editor refuses before sending', () => {
  const valid: FormDraft = { ...emptyForm(), form_title: 'گذرنامه', image_id: 4 };
  it.each([
    [{ form_title: '  ' }, 'عنوان فرم لازم است'],
    [{ price: '12.5' }, 'مبلغ باید عددی به تومان باشد'],
    [{ price: '' }, 'مبلغ باید عددی به تومان باشد'],
    [{ image_id: 0 }, 'تصویر فرم لازم است'],
    [{ list_components: [field({ title: 'نام' }), field({ title: ' ' })] }, 'فیلد 2 عنوان ندارد'],
  ])('%o: %s', (patch, problem) => {
    expect(draftProblem({ ...valid, ...patch })).toBe(problem);
  });
  it('lets a complete form through', () => {
    expect(draftProblem(valid)).toBeNull();
  });
});

describe('the fields the preview shows', () => {
  const both = field({ title: 'نام', condition_names: 'حضوری،آنلاین' });
  const online = field({ title: 'ایمیل', condition_names: 'آنلاین' });
  const none = field({ title: 'بدون شرط', condition_names: null });

  it('shows every field when the form has no condition', () => {
    expect(shownFields({ ...emptyForm(), list_components: [both, none] }, null)).toEqual([
      both,
      none,
    ]);
  });

  it('shows only the fields whose condition names hold the chosen one', () => {
    const form = conditional([both, online, none]);
    expect(shownFields(form, null)).toEqual([]);
    expect(shownFields(form, 'آنلاین')).toEqual([both, online]);
    expect(shownFields(form, 'حضوری')).toEqual([both]);
    // A field without names is matched against the text "null", as on the phone.
    expect(shownFields(form, 'nul')).toEqual([none]);
  });
});
