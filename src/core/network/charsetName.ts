/**
 * The charset a content type names: UTF-8, US-ASCII or Latin-1, and Latin-1 when none (or an
 * unknown one) is named. Apart from the decoders, which load only when a charset other than
 * UTF-8 turns up.
 */
export type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'latin-1',
  iso8859_1: 'latin-1',
  'iso8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
};

export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[value] ?? 'latin-1';
  }
  return 'latin-1';
}
