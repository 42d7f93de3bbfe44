import type { UserRow } from '../db/schema.js';
import type { UserAnswer } from './responses.js';

/** The user record as the app reads it (a bare object, never an envelope). */
export function userJson(user: UserRow): UserAnswer {
  return {
    id: user.id,
    provider: user.provider,
    confirmed: user.confirmed === 1,
    blocked: user.blocked === 1,
    cellphone: user.cellphone,
    telephone: user.telephone,
    name: user.name,
    family: user.family,
    firebaseToken: user.firebase_token,
    is_user_showcase: user.is_user_showcase === 1,
    image: null,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}
