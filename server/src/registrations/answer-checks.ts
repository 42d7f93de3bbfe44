import { ibanProblem, identifierProblem, toAsciiDigits, type IdentifierKind } from '#contract';
import type { SubmittedAnswer } from './submission.js';

/** What a form says about one text or number field's digits. */
export interface DigitRule {
  kind: IdentifierKind | null;
  iban: boolean;
  number: boolean;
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
