import { randomBytes } from 'node:crypto';
import type { NewUser } from '../db/schema.js';

/** A fresh value that the account's sign-in tokens must carry (see migration 026). */
function newTokenKey(): string {
  return randomBytes(12).toString('base64url');
}

/** The row of a customer who has just signed up with a number and nothing else. */
export function newCustomerRow(cellphone: string, now: string): NewUser {
  return {
    cellphone,
    provider: 'local',
    confirmed: 1,
    blocked: 0,
    telephone: '',
    name: '',
    family: '',
    firebase_token: null,
    is_user_showcase: 0,
    created_at: now,
    updated_at: now,
    token_key: newTokenKey(),
  };
}
