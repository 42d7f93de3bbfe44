import { describe, expect, it } from 'vitest';
import { FormRequiredBadgeEnum } from '../model/FormRequiredBadgeEnum';
import type { FieldValue } from '../values/FieldValue';
import { requiredValidator } from './requiredValidator';

const { REQUIRED, OPTIONAL } = FormRequiredBadgeEnum;
const text = (val: string): FieldValue => ({ val, formType: 'TEXT' });

describe('requiredValidator', () => {
  it.each([
    ['a required field never touched', REQUIRED, undefined, 'نام نمی تواند خالی باشد'],
    ['a required field typed and erased', REQUIRED, text(''), 'نام نمی تواند خالی باشد'],
    ['a required field holding one space', REQUIRED, text(' '), undefined],
    ['a required yes/no answer', REQUIRED, { val: 'خیر', formType: 'BOOLEAN' }, undefined],
    ['an optional field left empty', OPTIONAL, undefined, undefined],
    ['a field without a badge', undefined, text(''), undefined],
  ] as const)('%s', (_case, badge, value, error) => {
    expect(requiredValidator('نام', badge)(value)).toBe(error);
  });
});
