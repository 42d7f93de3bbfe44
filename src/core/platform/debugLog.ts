/**
 * Developer log. Lines are printed in development builds only: production builds drop the
 * call entirely, so nothing written here can reach a customer's console.
 */
export function debugLog(line: string): void {
  // eslint-disable-next-line no-console -- the one sanctioned developer log
  if (import.meta.env.DEV) console.debug(line);
}
