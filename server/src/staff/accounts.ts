import { withWriteTransaction, type Db } from '../db/database.js';
import { generatePassword, hashPassword } from './passwords.js';
import { deleteMember, findMemberByName, insertMember, replacePassword } from './store.js';
import type { StaffRole } from '../db/schema.js';

/** A refusal of the staff command, printed as it is. */
export class AccountError extends Error {}

const NAME_PATTERN = /^[\p{L}\p{N}._-]{2,64}$/u;

function checkedName(name: string): string {
  const trimmed = name.trim();
  if (!NAME_PATTERN.test(trimmed)) {
    throw new AccountError(
      'A name is 2 to 64 letters, digits, dots, dashes or underscores, without spaces.',
    );
  }
  return trimmed;
}

/** Creates a member (an owner unless told); answers its one-time password. */
export async function addMember(
  db: Db,
  name: string,
  now: Date,
  role: StaffRole = 'owner',
): Promise<string> {
  const member = checkedName(name);
  const password = generatePassword();
  const hash = await hashPassword(password);
  await withWriteTransaction(db, async (trx) => {
    if (await findMemberByName(trx, member)) {
      throw new AccountError(`A staff member named "${member}" exists already; use reset.`);
    }
    await insertMember(trx, member, hash, now.toISOString(), role);
  });
  return password;
}

/** Gives a member a new one-time password and signs it out everywhere. */
export async function resetMember(db: Db, name: string, now: Date): Promise<string> {
  const password = generatePassword();
  const hash = await hashPassword(password);
  await withWriteTransaction(db, async (trx) => {
    const member = await findMemberByName(trx, name.trim());
    if (!member) throw new AccountError(`No staff member is named "${name.trim()}".`);
    await replacePassword(trx, member.id, hash, now.toISOString(), true);
  });
  return password;
}

/** Removes a member and its sessions. */
export async function removeMember(db: Db, name: string): Promise<void> {
  await withWriteTransaction(db, async (trx) => {
    const member = await findMemberByName(trx, name.trim());
    if (!member) throw new AccountError(`No staff member is named "${name.trim()}".`);
    await deleteMember(trx, member.id);
  });
}
