export interface ExternalOpener {
  /** Hands `url` to the browser or the app that handles it; false when refused. */
  open(url: string): boolean;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Exactly what the app hands over: dialler, SMS, Telegram, Eitaa and the Myket store. */
const APP_SCHEMES = new Set(['tel:', 'sms:', 'tg:', 'et:', 'myket:']);

/** The parsed address when its scheme is one the app may open, otherwise null. */
export function safeExternalUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(parsed.protocol) || APP_SCHEMES.has(parsed.protocol) ? parsed : null;
}

export const webExternalOpener: ExternalOpener = {
  open(url) {
    const parsed = safeExternalUrl(url);
    if (!parsed) return false;
    if (WEB_SCHEMES.has(parsed.protocol)) {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
    } else {
      // Messenger and dialler schemes are handed over in place; nothing happens without an app.
      window.location.assign(parsed.href);
    }
    return true;
  },
};

/**
 * Leaves the app for a web address in this same tab. An address that arrives after an
 * awaited request is no longer a user gesture, so a new window would be blocked as a pop-up;
 * navigating this tab is never blocked. False (and nothing happens) for any other scheme.
 */
export function navigateAway(url: string, location: Pick<Location, 'assign'> = window.location) {
  const parsed = safeExternalUrl(url);
  if (!parsed || !WEB_SCHEMES.has(parsed.protocol)) return false;
  location.assign(parsed.href);
  return true;
}
