/**
 * Whether any text in `value` (a parsed JSON body, at any depth) holds U+0000. PostgreSQL
 * cannot store that character in a text column at all, and no form field needs it: such
 * input is refused on every database alike instead of failing only on one.
 */
export function containsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(containsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => containsNul(key) || containsNul(item));
  }
  return false;
}
