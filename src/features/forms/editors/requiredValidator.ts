import { FormRequiredBadgeEnum } from '../model/FormRequiredBadgeEnum';
import type { FieldValidator } from '../values/FormValueStore';

/** "<label> نمی تواند خالی باشد": the error of a required field left empty. */
export function emptyFieldError(label: string): string {
  return `${label} نمی تواند خالی باشد`;
}

/**
 * The check most editors share: a required field needs a value whose "val" is not the empty
 * text. A text of one space passes; fields without the `REQUIRED` badge never fail.
 */
export function requiredValidator(
  label: string,
  badge: FormRequiredBadgeEnum | undefined,
): FieldValidator {
  if (badge !== FormRequiredBadgeEnum.REQUIRED) return () => undefined;
  return (value) => (value === undefined || value.val === '' ? emptyFieldError(label) : undefined);
}
