import type { JsonObject } from '../../core/records/decode';
import { writeUserAccount, type UserAccount } from '../../core/records/UserAccount';

/** Some members of the account; a whole `UserAccount` is one too. */
export type AccountUpdate = Partial<UserAccount>;

const WIRE_KEYS: Record<keyof UserAccount, string> = {
  id: 'id',
  provider: 'provider',
  confirmed: 'confirmed',
  isUserShowcase: 'is_user_showcase',
  blocked: 'blocked',
  cellphone: 'cellphone',
  telephone: 'telephone',
  name: 'name',
  family: 'family',
  firebaseToken: 'firebaseToken',
  image: 'image',
};

/** The account written back in the backend's key order, every member without a value left out. */
export function accountUpdateBody(user: AccountUpdate): JsonObject {
  const given = new Set(
    (Object.keys(WIRE_KEYS) as (keyof UserAccount)[])
      .filter((member) => user[member] !== undefined)
      .map((member) => WIRE_KEYS[member]),
  );
  const written = writeUserAccount({
    isUserShowcase: false,
    cellphone: '',
    telephone: '',
    name: '',
    family: '',
    ...user,
  });
  return Object.fromEntries(
    Object.entries(written).filter(([key, value]) => given.has(key) && value !== null),
  );
}
