import type { NewUser } from '../db/schema.js';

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
  };
}
