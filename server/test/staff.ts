import { addMember } from '../src/staff/accounts.js';
import { callJson, type JsonAnswer, type TestServer } from './harness.js';

let memberCounter = 0;

export interface StaffSignedIn {
  name: string;
  /** The Cookie header that carries the session. */
  cookie: string;
}

/** A new staff member, made as the staff command makes one; answers its name and password. */
export async function newStaffMember(server: TestServer, name = `staff${++memberCounter}`) {
  const password = await addMember(server.db, name, new Date());
  return { name, password };
}

/** The value of the session cookie in a sign-in answer. */
export function sessionCookieOf(answer: JsonAnswer): string {
  const header = answer.headers.getSetCookie().find((line) => line.startsWith('nv_staff='));
  const value = header?.split(';')[0];
  if (!value) throw new Error(`no session cookie (status ${answer.status})`);
  return value;
}

/** A new member signed in through the console's sign-in route. */
export async function signInStaff(server: TestServer, name?: string): Promise<StaffSignedIn> {
  const member = await newStaffMember(server, name);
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
