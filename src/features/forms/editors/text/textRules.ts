import {
  digitsOnly,
  ibanProblem,
  identifierProblem,
  toAsciiDigits,
  type IdentifierKind,
} from '#contract';
import type { FieldValue } from '../../values/FieldValue';
import { requiredValidator } from '../requiredValidator';
import type { FieldRule } from '../useEditorField';

/** What a text field holds beyond free text: an identifier of a kind, or an IBAN's digits. */
export interface TextFormat {
  kind?: IdentifierKind | undefined;
  iban?: boolean;
}

/** Whether the field keeps digits only: numbers, IBANs and every identifier but an email. */
export function holdsDigitsOnly(format: TextFormat, digits: boolean): boolean {
  return digits || format.iban === true || (format.kind !== undefined && format.kind !== 'EMAIL');
}

/** What the field stores of a typed text: digits-only fields their ASCII digits, others as typed. */
export function storedText(typed: string, digitsOnlyField: boolean, format: TextFormat): string {
  if (digitsOnlyField) return digitsOnly(typed);
  return format.kind === undefined ? typed : toAsciiDigits(typed);
}

function formatProblem(format: TextFormat, value: FieldValue | undefined): string | undefined {
  const text = typeof value?.val === 'string' ? value.val : '';
  const problem = format.iban
    ? ibanProblem(text)
    : format.kind === undefined
      ? null
      : identifierProblem(format.kind, text);
  return problem ?? undefined;
}

const rules = new Map<string, FieldRule>();

/**
 * The check of a text field: the required check, then the format's (an identifier of its
 * kind, an IBAN's mod-97 check) on anything typed, required or not. One rule per format,
 * so an editor's redraw does not register its field anew.
 */
export function textFieldRule(format: TextFormat): FieldRule {
  const key = `${format.kind ?? ''}|${format.iban === true}`;
  let rule = rules.get(key);
  if (rule === undefined) {
    rule = (label, badge) => {
      const required = requiredValidator(label, badge);
      return (value) => required(value) ?? formatProblem(format, value);
    };
    rules.set(key, rule);
  }
  return rule;
}
