/**
 * Opens a web address in place of the app, in this tab. An address that arrives after an
 * await (a payment gateway's) can no longer open a window: the tap's permission is gone and
 * the browser blocks it as a pop-up. Only http and https addresses are followed.
 */
export function leaveForAddress(
  url: string,
  assign: (href: string) => void = (href) => window.location.assign(href),
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  assign(parsed.href);
  return true;
}
