/** Which files the service worker keeps, and which paths it must never answer from a cache. */

const NEVER_CACHED = ['/api/', '/uploads/', '/pay/', '/staff/', '/map/'];

export function isNeverCached(pathname: string): boolean {
  return NEVER_CACHED.some((prefix) => pathname.startsWith(prefix));
}

/**
 * The shell to precache: every emitted file but source maps. That includes the font faces
 * for Latin letters and digits, which a page fetches only once it shows some (a phone number):
 * offline, that number would otherwise be drawn in a fallback font. The cache name changes
 * whenever the file list does, so a new build replaces the old cache as a whole.
 */
export function precacheFiles(files: readonly string[]): { cacheName: string; urls: string[] } {
  const kept = files
    .filter((file) => !file.endsWith('.map'))
    .map((file) => `/${file.replace(/^\/+/, '')}`);
  const urls = ['/index.html', ...kept.filter((url) => url !== '/index.html')];
  return { cacheName: `nilavash-shell-${hash(urls.join('\n'))}`, urls };
}

function hash(text: string): string {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    value = Math.imul(value ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return value.toString(36);
}
