/** A browser's push subscription, as the app sends it (its JSON text is the device token). */
export interface DeviceSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Hosts of the browsers' push services. The server sends a request to whatever endpoint a
 * device reports, so an endpoint elsewhere (an address inside the café's network, this
 * server itself) is refused; PUSH_SERVICE_HOSTS adds hosts for a push service of one's own.
 */
export const KNOWN_PUSH_SERVICE_HOSTS: readonly string[] = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '.notify.windows.com',
];

/** Whether `host` is one of `allowed`; an entry starting with "." allows every host below it. */
export function isPushServiceHost(host: string, allowed: readonly string[]): boolean {
  const name = host.toLowerCase();
  return allowed.some((entry) =>
    entry.startsWith('.') ? name.endsWith(entry) && name.length > entry.length : name === entry,
  );
}

function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || !BASE64URL.test(text)) return -1;
  return Buffer.from(text, 'base64url').length;
}

/** The subscription in a device token, or undefined when the token is not one. */
export function parseSubscription(
  token: string | null | undefined,
  pushServiceHosts: readonly string[],
): DeviceSubscription | undefined {
  if (!token) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 2048) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  // Push services speak HTTPS only; anything else is not a real subscription.
  if (url.protocol !== 'https:') return undefined;
  if (!isPushServiceHost(url.hostname, pushServiceHosts)) return undefined;
  if (typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  // An uncompressed P-256 point and a 16-byte secret.
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) return undefined;
  return { endpoint, p256dh: p256dh as string, auth: auth as string };
}
