/**
 * The comparable value of a dotted "major.minor.patch" version: major × 100000 + minor × 1000
 * + patch. Parts after the third are ignored. Null when there are fewer than three parts or
 * one of the three is not a decimal number.
 */
export function versionValue(version: string): number | null {
  const parts = version.split('.');
  if (parts.length < 3) return null;
  const numbers = parts.slice(0, 3).map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (numbers.some(Number.isNaN)) return null;
  const [major = 0, minor = 0, patch = 0] = numbers;
  return major * 100000 + minor * 1000 + patch;
}

/** Whether `installed` is older than `server`; null when either cannot be read. */
export function isOutdated(installed: string, server: string): boolean | null {
  const installedValue = versionValue(installed);
  const serverValue = versionValue(server);
  if (installedValue === null || serverValue === null) return null;
  return installedValue < serverValue;
}
