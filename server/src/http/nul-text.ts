/**
 * Whether any text in `value` (a parsed JSON body, at any depth) holds U+0000. PostgreSQL
 * cannot store that character in a text column at all, and no form field needs it: such
 * input is refused on every database alike instead of failing only on one.
 *
 * The walk keeps its own list of values still to visit rather than recursing: a body of
 * a few hundred thousand nested brackets is valid JSON and must not overflow the stack.
 */
export function containsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      for (const element of item as unknown[]) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(member);
      }
    }
  }
  return false;
}
