import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Content-Security-Policy sources ('sha256-…') of the `<style>` elements the built page
 * carries inline (its splash, drawn before any file arrives), so that exactly those styles
 * are allowed and no other inline style. None when the client is not built.
 */
export function inlineStyleSources(clientDist: string): string[] {
  let page: string;
  try {
    page = readFileSync(join(clientDist, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`,
  );
}
