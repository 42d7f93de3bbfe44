import { signal } from '@preact/signals';
import { call, whenSignedOut } from './api';
import { asText, fields } from '../core/records/decode';

/** The signed-in member's name; null when signed out, undefined while it is being checked. */
export const staffName = signal<string | null | undefined>(undefined);

whenSignedOut(() => {
  staffName.value = null;
});

const nameOf = (json: unknown) => fields(json).read('name', asText);

export async function checkSession(): Promise<void> {
  try {
    staffName.value = nameOf(await call('GET', '/staff/api/session'));
  } catch {
    staffName.value = null;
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
  staffName.value = nameOf(answer);
}

export async function signOut(): Promise<void> {
  try {
    await call('DELETE', '/staff/api/session');
  } finally {
    staffName.value = null;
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
}
