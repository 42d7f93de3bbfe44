import {
  asIdentifierKind,
  ibanProblem,
  identifierProblem,
  toAsciiDigits,
  type IdentifierKind,
} from '#contract';
import type { Db } from '../db/database.js';
import type { SubmittedAnswer } from './submission.js';

interface DigitRule {
  kind: IdentifierKind | null;
  iban: boolean;
  number: boolean;
}

/** What the form says about the digits and identifiers of its text and number fields. */
export async function digitRulesOf(db: Db, formId: number): Promise<Map<string, DigitRule>> {
  const rows = await db
    .selectFrom('form_components')
    .select(['title', 'type', 'identifier_kind', 'is_this_sheba'])
    .where('form_id', '=', formId)
    .where('type', 'in', ['TEXT', 'NUMBER'])
    .execute();
  return new Map(
    rows.map((row) => [
      row.title,
      {
        kind: row.identifier_kind === null ? null : asIdentifierKind(row.identifier_kind, 'kind'),
        iban: row.type === 'NUMBER' && row.is_this_sheba === 1,
        number: row.type === 'NUMBER',
      },
    ]),
  );
}

/**
 * The answers as they are stored: the digits of number and identifier fields in ASCII
 * whichever digits were typed. An identifier that is not one of its kind, or an IBAN whose
 * check fails, refuses the registration with the field named, as the app would have.
 */
export function checkDigitAnswers(
  answers: readonly SubmittedAnswer[],
  rules: ReadonlyMap<string, DigitRule>,
): { ok: true; answers: SubmittedAnswer[] } | { ok: false; error: string } {
  const checked: SubmittedAnswer[] = [];
  for (const answer of answers) {
    const rule = rules.get(answer.title);
    const parsed = answer.response === null ? undefined : (JSON.parse(answer.response) as unknown);
    // Another client may send a number field's answer as a JSON number.
    const value = typeof parsed === 'number' ? String(parsed) : parsed;
    if (!rule || typeof value !== 'string' || (!rule.number && rule.kind === null)) {
      checked.push(answer);
      continue;
    }
    const text = toAsciiDigits(value);
    const problem =
      (rule.kind && identifierProblem(rule.kind, text)) || (rule.iban ? ibanProblem(text) : null);
    if (problem) return { ok: false, error: `«${answer.title}»: ${problem}` };
    checked.push({ ...answer, response: JSON.stringify(text) });
  }
  return { ok: true, answers: checked };
}
