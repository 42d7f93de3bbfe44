/** A typed answer as one line of text: choices joined, yes/no and coordinates as sent. */
export function answerText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'بله' : 'خیر';
  if (Array.isArray(value)) {
    const items = value.map(answerText).filter((item) => item !== '—');
    return items.length === 0 ? '—' : items.join('، ');
  }
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${answerText(item)}`)
      .join('، ');
  }
  return String(value);
}
