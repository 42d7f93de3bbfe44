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

/** What a valid token says: whose account, and the account's token key it was issued for. */
export interface TokenClaims {
  id: number;
  accountKey: string;
}

export async function signUserToken(
  secret: string,
  account: { id: number; token_key: string },
  ttlDays: number,
): Promise<string> {
  return new SignJWT({ id: account.id, ...(account.token_key ? { acc: account.token_key } : {}) })
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setSubject(String(account.id))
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
const verified = new Map<string, Map<string, TokenClaims & { expiresAt: number }>>();

function verifiedTokens(secret: string) {
  let tokens = verified.get(secret);
  if (!tokens) {
    tokens = new Map();
    verified.set(secret, tokens);
  }
  return tokens;
}

/** What a valid, unexpired token signed with HS256 by this server says; else null. */
export async function verifyUserToken(
  secret: string,
  token: string,
  now: number = Date.now(),
): Promise<TokenClaims | null> {
  const tokens = verifiedTokens(secret);
  const known = tokens.get(token);
  if (known) {
    if (known.expiresAt > now) return known;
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
    // Tokens from before accounts had a key carry none: they match the empty key only.
    const accountKey = typeof payload.acc === 'string' ? payload.acc : '';
    const claims = { id, accountKey, expiresAt: payload.exp! * 1000 };
    // The oldest entry makes room: Map keeps insertion order.
    if (tokens.size >= VERIFIED_PER_SECRET) tokens.delete(tokens.keys().next().value!);
    tokens.set(token, claims);
    return claims;
  } catch {
    return null;
  }
}
