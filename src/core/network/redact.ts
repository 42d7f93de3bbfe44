/**
 * Debug lines show answers from the backend; a sign-in answer carries the bearer token and
 * a code request may echo the code. Values under such keys, bearer credentials and anything
 * shaped like a JWT are replaced with "***" before a body is logged.
 */

const HIDDEN = '***';
const SECRET_KEY = /jwt|token|code|otp|password|authorization/i;
const JWT_SHAPE = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const BEARER = /\bBearer\s+[^\s"',}]+/gi;

function hideText(text: string): string {
  return text.replace(BEARER, `Bearer ${HIDDEN}`).replace(JWT_SHAPE, HIDDEN);
}

// Flags such as "sendOtp" stay readable; texts and numbers under a secret key do not.
function isSecretKind(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

function hideJson(value: unknown): unknown {
  if (typeof value === 'string') return hideText(value);
  if (Array.isArray(value)) return value.map(hideJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        SECRET_KEY.test(key) && isSecretKind(member) ? HIDDEN : hideJson(member),
      ]),
    );
  }
  return value;
}

// Texts that are not JSON still hide "key": value pairs of secret keys.
const SECRET_PAIR =
  /("[^"]*(?:jwt|token|code|otp|password|authorization)[^"]*"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.]*)/gi;

export function redactSecrets(body: string): string {
  try {
    return JSON.stringify(hideJson(JSON.parse(body)));
  } catch {
    return hideText(body.replace(SECRET_PAIR, `$1"${HIDDEN}"`));
  }
}
