import type { Generated, Kysely, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

/** Tables of the café's staff (migrations 010, 011): members, their sessions, the audit log. */
export type StaffTables = {
  staff_members: StaffMembersTable;
  staff_sessions: StaffSessionsTable;
  staff_audit: StaffAuditTable;
};

export interface StaffMembersTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  created_at: string;
  password_changed_at: string;
  role: Generated<StaffRole>;
  /** 1 while the password is the one-time one the staff command printed. */
  password_is_temporary: Generated<number>;
}

export interface StaffSessionsTable {
  id_hash: string;
  member_id: number;
  /** Milliseconds since the epoch (PostgreSQL hands bigint back as text: read with Number). */
  created_at: number | string;
  last_seen: number | string;
}

export interface StaffAuditTable {
  id: Generated<number>;
  at: string;
  actor: string;
  actor_role: Generated<StaffRole>;
  action: string;
  target_type: string;
  target_id: string | null;
  detail: string;
}

/** Operators work the desk and the inbox; owners also run the catalogue, the app and reports. */
export const STAFF_ROLES = ['owner', 'operator'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export type StaffMemberRow = Selectable<StaffMembersTable>;
export type StaffAuditRow = Selectable<StaffAuditTable>;

/** The same connection (or transaction), seeing the staff tables too. */
export function staffDb(db: Db): Kysely<Database & StaffTables> {
  return db.withTables<StaffTables>();
}
