import type { JsonObject, Reader } from './decode';
import { fields } from './decode';
import type { MediaFile } from './MediaFile';
import { readMediaFile, writeMediaFile } from './MediaFile';
import { asTimestamp } from './timestamp';

/** The signed-in customer's account, read from a plain object (no envelope). */
export interface UserAccount {
  readonly id?: number;
  readonly provider?: string;
  readonly confirmed?: boolean;
  readonly isUserShowcase: boolean;
  readonly blocked?: boolean;
  readonly cellphone: string;
  readonly telephone: string;
  readonly name: string;
  readonly family: string;
  readonly firebaseToken?: string;
  readonly image?: MediaFile;
}

export const readUserAccount: Reader<UserAccount> = (value, path) => {
  const f = fields(value, path);
  // Not kept, but a malformed one still fails the answer.
  f.optRead('createdAt', asTimestamp);
  f.optRead('updatedAt', asTimestamp);
  return {
    id: f.optInt('id'),
    provider: f.optText('provider'),
    confirmed: f.optFlag('confirmed'),
    isUserShowcase: f.flagOr('is_user_showcase', false),
    blocked: f.optFlag('blocked'),
    cellphone: f.textOr('cellphone', ''),
    telephone: f.textOr('telephone', ''),
    name: f.textOr('name', ''),
    family: f.textOr('family', ''),
    firebaseToken: f.optText('firebaseToken'),
    image: f.optRead('image', readMediaFile),
  };
};

/**
 * The object the client sends back, keys in the backend's order; absent members are null
 * (the profile update strips them before sending). Timestamps are not written.
 */
export function writeUserAccount(user: UserAccount): JsonObject {
  return {
    id: user.id ?? null,
    provider: user.provider ?? null,
    confirmed: user.confirmed ?? null,
    blocked: user.blocked ?? null,
    cellphone: user.cellphone,
    telephone: user.telephone,
    name: user.name,
    family: user.family,
    firebaseToken: user.firebaseToken ?? null,
    image: user.image === undefined ? null : writeMediaFile(user.image),
    is_user_showcase: user.isUserShowcase,
  };
}
