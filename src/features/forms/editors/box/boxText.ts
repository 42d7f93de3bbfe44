import type { FieldValue } from '../../values/FieldValue';

/** What a value box shows: the preset text in display mode, else the value's text. */
export function boxText(presetText: string, value: FieldValue | undefined): string {
  if (presetText !== '') return presetText;
  return typeof value?.val === 'string' ? value.val : '';
}
