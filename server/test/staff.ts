import { addMember } from '../src/staff/accounts.js';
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

/** A new member signed in who has replaced its one-time password, ready for work. */
export async function signInStaff(
  server: TestServer,
  name?: string,
  role: StaffRole = 'owner',
): Promise<StaffSignedIn> {
  const member = await signInFirstTime(server, name, role);
  const changed = await callAsStaff(server, member, 'PUT', 'staff/api/session/password', {
    password: member.password,
    new_password: CHOSEN_PASSWORD,
  });
  if (changed.status !== 204) throw new Error(`password change answered ${changed.status}`);
  return { name: member.name, cookie: member.cookie };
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
