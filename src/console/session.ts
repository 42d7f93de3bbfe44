import { computed, signal } from '@preact/signals';
import { call, whenSignedOut } from './api';
import { fields } from '../core/records/decode';

type StaffRole = 'owner' | 'operator';

export interface StaffMember {
  name: string;
  role: StaffRole;
  /** Signed in with the one-time password of the staff command: it must be replaced first. */
  mustChangePassword: boolean;
}

/** The signed-in member; null when signed out, undefined while it is being checked. */
export const staffMember = signal<StaffMember | null | undefined>(undefined);
export const staffName = computed(() => staffMember.value?.name);
export const isOwner = computed(() => staffMember.value?.role === 'owner');

// Set while this browser holds a session, so a console opened signed out shows its sign-in
// page at once instead of asking the server a question whose answer can only be 401.
const SIGNED_IN_HINT = 'nilavash-console-signed-in';

function remember(member: StaffMember | null): void {
  try {
    if (member) localStorage.setItem(SIGNED_IN_HINT, '1');
    else localStorage.removeItem(SIGNED_IN_HINT);
  } catch {
    // Storage refused (private mode): the next load asks the server, as before.
  }
  staffMember.value = member;
}

function mayHoldSession(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_HINT) === '1';
  } catch {
    return true;
  }
}

whenSignedOut(() => remember(null));

function memberOf(json: unknown): StaffMember {
  const f = fields(json);
  const role = f.text('role');
  return {
    name: f.text('name'),
    role: role === 'operator' ? 'operator' : 'owner',
    mustChangePassword: f.flagOr('must_change_password', false),
  };
}

export async function checkSession(): Promise<void> {
  if (!mayHoldSession()) {
    staffMember.value = null;
    return;
  }
  try {
    remember(memberOf(await call('GET', '/staff/api/session')));
  } catch {
    remember(null);
  }
}

/** Throws the server's refusal (wrong password, too many tries) for the sign-in page. */
export async function signIn(name: string, password: string): Promise<void> {
  const answer = await call(
    'POST',
    '/staff/api/session',
    { name, password },
    { passwordCheck: true },
  );
  remember(memberOf(answer));
}

export async function signOut(): Promise<void> {
  try {
    await call('DELETE', '/staff/api/session');
  } finally {
    remember(null);
  }
}

/** The member's own new password; the server ends the member's other sessions. */
export async function changePassword(password: string, newPassword: string): Promise<void> {
  await call(
    'PUT',
    '/staff/api/session/password',
    { password, new_password: newPassword },
    { passwordCheck: true },
  );
  const member = staffMember.value;
  if (member) staffMember.value = { ...member, mustChangePassword: false };
}
