import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
const keys = new Map<string, Uint8Array>();

function keyOf(secret: string): Uint8Array {
  let key = keys.get(secret);
  if (!key) {
    key = new TextEncoder().encode(secret);
    keys.set(secret, key);
  }
  return key;
}

export async function signUserToken(
  secret: string,
  userId: number,
  ttlDays: number,
): Promise<string> {
  return new SignJWT({ id: userId })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuedAt()
    .setExpirationTime(`${ttlDays}d`)
    .sign(keyOf(secret));
}

/**
 * Tokens already verified, with what they said, per secret. Checking a signature through
 * WebCrypto costs about 0.2 ms, more than everything else an answer from the catalogue
 * cache does, and the app sends the same token with every request. A token is immutable,
 * so a hit only needs its expiry checked again.
 */
const VERIFIED_PER_SECRET = 1024;
const verified = new Map<string, Map<string, { id: number; expiresAt: number }>>();

function verifiedTokens(secret: string) {
  let tokens = verified.get(secret);
  if (!tokens) {
    tokens = new Map();
    verified.set(secret, tokens);
  }
  return tokens;
}

/** The user id of a valid, unexpired token signed with HS256 by this server; else null. */
export async function verifyUserToken(
  secret: string,
  token: string,
  now: number = Date.now(),
): Promise<number | null> {
  const tokens = verifiedTokens(secret);
  const known = tokens.get(token);
  if (known) {
    if (known.expiresAt > now) return known.id;
    tokens.delete(token);
    return null;
  }
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: [ALGORITHM],
      requiredClaims: ['sub', 'exp'],
      currentDate: new Date(now),
    });
    const id = Number(payload.sub);
    if (!Number.isSafeInteger(id) || id <= 0) return null;
    // The oldest entry makes room: Map keeps insertion order.
    if (tokens.size >= VERIFIED_PER_SECRET) tokens.delete(tokens.keys().next().value!);
    tokens.set(token, { id, expiresAt: payload.exp! * 1000 });
    return id;
  } catch {
    return null;
  }
}
