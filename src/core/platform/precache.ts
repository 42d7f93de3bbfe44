/** Which files the service worker keeps, and which paths it must never answer from a cache. */

const NEVER_CACHED = ['/api/', '/uploads/', '/pay/', '/staff/', '/map/'];
const LATIN_FONT_FACE = /(^|\/)Vazirmatn-(Regular|SemiBold|Bold|ExtraBold)-[\w-]+\.woff2$/;

export function isNeverCached(pathname: string): boolean {
  return NEVER_CACHED.some((prefix) => pathname.startsWith(prefix));
}

/**
 * The shell to precache: every emitted file except source maps and the Latin font faces,
 * which a page fetches only when it shows Latin letters or digits. The cache name changes
 * whenever the file list does, so a new build replaces the old cache as a whole.
 */
export function precacheFiles(files: readonly string[]): { cacheName: string; urls: string[] } {
  const kept = files
    .filter((file) => !file.endsWith('.map') && !LATIN_FONT_FACE.test(file))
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
