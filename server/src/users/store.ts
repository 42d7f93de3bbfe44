import type { Db } from '../db/database.js';
import { compiledOnce } from '../db/compiled-once.js';
import { selectRows } from '../db/direct-read.js';
import type { UserRow } from '../db/schema.js';
import { isRecordId } from '../http/record-id.js';
import { newCustomerRow } from './new-customer.js';

// Every signed-in request reads its user: the query is compiled once, only its id changes.
const userById = compiledOnce((db, user: { id: number }) =>
  db.selectFrom('users').selectAll().where('id', '=', user.id),
);

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  if (!isRecordId(id)) return undefined;
  const [user] = await selectRows(db, userById(db, { id }));
  return user;
}

export async function findUserByPhone(db: Db, cellphone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('cellphone', '=', cellphone).executeTakeFirst();
}

/** Call inside the write transaction that checked the number is free. */
export async function insertCustomer(db: Db, cellphone: string, now: string): Promise<UserRow> {
  return db
    .insertInto('users')
    .values(newCustomerRow(cellphone, now))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The two members of the own user record that are the app's to change. */
export interface UserSettings {
  firebaseToken?: string | null;
  is_user_showcase?: boolean;
}

export async function updateUserSettings(
  db: Db,
  id: number,
  settings: UserSettings,
  now: string,
): Promise<UserRow> {
  const { firebaseToken, is_user_showcase } = settings;
  return db
    .updateTable('users')
    .set({
      ...(firebaseToken !== undefined ? { firebase_token: firebaseToken } : {}),
      ...(is_user_showcase !== undefined ? { is_user_showcase: is_user_showcase ? 1 : 0 } : {}),
      updated_at: now,
    })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
