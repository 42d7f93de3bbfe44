import { addMember } from '../src/staff/accounts.js';
import { findMemberByName, insertMember, replacePassword } from '../src/staff/store.js';
import type { StaffRole } from '../src/db/schema.js';
import { callJson, type JsonAnswer, type TestServer } from './harness.js';

let memberCounter = 0;

export interface StaffSignedIn {
  name: string;
  /** The Cookie header that carries the session. */
  cookie: string;
}

/** A new staff member, made as the staff command makes one; answers its name and password. */
export async function newStaffMember(
  server: TestServer,
  name = `staff${++memberCounter}`,
  role: StaffRole = 'owner',
) {
  const password = await addMember(server.db, name, new Date(), role);
  return { name, password };
}

/** The value of the session cookie in a sign-in answer. */
export function sessionCookieOf(answer: JsonAnswer): string {
  const header = answer.headers.getSetCookie().find((line) => line.startsWith('nv_staff='));
  const value = header?.split(';')[0];
  if (!value) throw new Error(`no session cookie (status ${answer.status})`);
  return value;
}

/** A new member signed in through the console's sign-in route, still on its one-time password. */
export async function signInFirstTime(
  server: TestServer,
  name?: string,
  role: StaffRole = 'owner',
): Promise<StaffSignedIn & { password: string }> {
  const member = await newStaffMember(server, name, role);
  const answer = await callJson(server, 'POST', 'staff/api/session', {
    body: member,
    headers: { origin: server.baseUrl },
  });
  return { ...member, cookie: sessionCookieOf(answer) };
}

/** The password the test members choose at their first sign-in. */
export const CHOSEN_PASSWORD = 'a password of my own';

/**
 * CHOSEN_PASSWORD as hashPassword stores it, at the cost new hashes use. A scrypt hash at that
 * cost takes a quarter of a second on an idle machine and several on a loaded one, so members
 * that are only a way into the console share this one instead of each paying for the hash of
 * a one-time password, its check, and the hash of the password chosen in its place.
 */
export const CHOSEN_PASSWORD_HASH =
  'scrypt$32768$8$3$c3CHccIKHdrZs7l0wQVD/g==$zU8FtpdM/sEUIwDm/xsrIG21K0ngx+5Hv5qxgw90SKc=';

/**
 * A new member that has already replaced its one-time password with CHOSEN_PASSWORD. Tests of
 * making, resetting or changing passwords use newStaffMember, which hashes as the staff
 * command does.
 */
export async function newWorkingMember(
  server: TestServer,
  name = `staff${++memberCounter}`,
  role: StaffRole = 'owner',
) {
  const now = new Date().toISOString();
  await insertMember(server.db, name, CHOSEN_PASSWORD_HASH, now, role);
  const member = await findMemberByName(server.db, name);
  if (!member) throw new Error(`member ${name} was not stored`);
  await replacePassword(server.db, member.id, CHOSEN_PASSWORD_HASH, now, false);
  return { name, password: CHOSEN_PASSWORD };
}

/** A new member signed in through the console's sign-in route, ready for work. */
export async function signInStaff(
  server: TestServer,
  name?: string,
  role: StaffRole = 'owner',
): Promise<StaffSignedIn> {
  const member = await newWorkingMember(server, name, role);
  const answer = await callJson(server, 'POST', 'staff/api/session', {
    body: member,
    headers: { origin: server.baseUrl },
  });
  return { name: member.name, cookie: sessionCookieOf(answer) };
}

/** A console request: the session cookie, and the console's own Origin. */
export function callAsStaff(
  server: TestServer,
  staff: StaffSignedIn,
  method: string,
  path: string,
  body?: unknown,
): Promise<JsonAnswer> {
  return callJson(server, method, path, {
    ...(body !== undefined ? { body } : {}),
    headers: { cookie: staff.cookie, origin: server.baseUrl },
  });
}
