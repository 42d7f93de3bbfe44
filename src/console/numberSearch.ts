import { toAsciiDigits } from '#contract';

/** A number (or part of one, Persian digits too) typed into a search: the digits alone. */
export function numberSearched(query: string): string | null {
  const digits = toAsciiDigits(query).trim();
  return /^\d{3,15}$/.test(digits) ? digits : null;
}
