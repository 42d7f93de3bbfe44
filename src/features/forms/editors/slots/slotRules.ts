import { LIST_SEPARATOR } from '#contract';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import type { LocalFile } from '../../values/FieldValue';
import type { FieldValidator } from '../../values/FormValueStore';
import { emptyFieldError } from '../requiredValidator';

/** The caption of every empty cell of a growing file list. */
const GROWING_CAPTION = 'اپلود فایل';

/** The files of a slots field, in slot order; none without a value. */
export function filesOf(value: { val: unknown } | undefined): readonly LocalFile[] {
  return Array.isArray(value?.val) ? (value.val as LocalFile[]) : [];
}

/** What one cell offers, given how many slots are filled: slots fill in order, empty from the end. */
export function cellRole(index: number, filled: number): { picks: boolean; deletes: boolean } {
  return { picks: index === filled, deletes: index === filled - 1 };
}

/** Captions of the cells: one per label, or in growing mode one per file and one empty cell. */
export function cellCaptions(
  slotLabels: readonly string[],
  filled: number,
  growing: boolean,
): readonly string[] {
  return growing ? Array.from({ length: filled + 1 }, () => GROWING_CAPTION) : slotLabels;
}

/**
 * A required slots field needs exactly one file per slot label (a growing list is compared
 * with the labels it was given); an optional one never fails.
 */
export function slotsValidator(
  label: string,
  badge: FormRequiredBadgeEnum | undefined,
  slotCount: number,
): FieldValidator {
  if (badge !== FormRequiredBadgeEnum.REQUIRED) return () => undefined;
  return (value) => (filesOf(value).length === slotCount ? undefined : emptyFieldError(label));
}

/** Slot labels of a component: its "init_value" split at the Arabic comma, untrimmed. */
export function slotLabelsOf(initValue: string | undefined): readonly string[] {
  return (initValue ?? '').split(LIST_SEPARATOR);
}
