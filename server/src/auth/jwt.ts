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

/** The user id of a valid, unexpired token signed with HS256 by this server; else null. */
export async function verifyUserToken(secret: string, token: string): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: [ALGORITHM],
      requiredClaims: ['sub', 'exp'],
    });
    const id = Number(payload.sub);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}
