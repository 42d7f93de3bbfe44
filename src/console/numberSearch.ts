/** A number (or part of one, Persian digits too) typed into a search: the digits alone. */
export function numberSearched(query: string): string | null {
  // Persian (U+06F0…) and Arabic (U+0660…) digits both end in their value's four bits.
  const digits = query.replace(/[۰-۹٠-٩]/g, (digit) => String(digit.charCodeAt(0) & 0xf)).trim();
  return /^\d{3,15}$/.test(digits) ? digits : null;
}
