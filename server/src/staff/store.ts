import { toNumber, type Db } from '../db/database.js';
import type { StaffAuditRow, StaffMemberRow, StaffRole } from '../db/schema.js';

export async function findMemberByName(db: Db, name: string): Promise<StaffMemberRow | undefined> {
  return db.selectFrom('staff_members').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function insertMember(
  db: Db,
  name: string,
  passwordHash: string,
  now: string,
  role: StaffRole,
): Promise<void> {
  await db
    .insertInto('staff_members')
    .values({
      name,
      password_hash: passwordHash,
      created_at: now,
      password_changed_at: now,
      role,
      password_is_temporary: 1,
    })
    .execute();
}

export async function findMemberById(db: Db, id: number): Promise<StaffMemberRow | undefined> {
  return db.selectFrom('staff_members').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * A new password ends every session of the member but the one `keepSession` names. One the
 * staff command made (`temporary`) must be replaced at the next sign-in.
 */
export async function replacePassword(
  db: Db,
  memberId: number,
  passwordHash: string,
  now: string,
  temporary: boolean,
  keepSession?: string,
): Promise<void> {
  await db
    .updateTable('staff_members')
    .set({
      password_hash: passwordHash,
      password_changed_at: now,
      password_is_temporary: temporary ? 1 : 0,
    })
    .where('id', '=', memberId)
    .execute();
  let sessions = db.deleteFrom('staff_sessions').where('member_id', '=', memberId);
  if (keepSession !== undefined) sessions = sessions.where('id_hash', '<>', keepSession);
  await sessions.execute();
}

/** Removes the member with its sessions; its audit rows stay, naming it. */
export async function deleteMember(db: Db, memberId: number): Promise<void> {
  await db.deleteFrom('staff_members').where('id', '=', memberId).execute();
}

export async function insertSession(
  db: Db,
  idHash: string,
  memberId: number,
  now: number,
  idleMs: number,
): Promise<void> {
  // Sessions left to expire are swept here rather than by a timer of their own.
  await db
    .deleteFrom('staff_sessions')
    .where('last_seen', '<=', now - idleMs)
    .execute();
  await db
    .insertInto('staff_sessions')
    .values({ id_hash: idHash, member_id: memberId, created_at: now, last_seen: now })
    .execute();
}

export interface SessionMember {
  memberId: number;
  name: string;
  role: StaffRole;
  passwordIsTemporary: boolean;
  lastSeen: number;
  createdAt: number;
}

export async function findSession(db: Db, idHash: string): Promise<SessionMember | undefined> {
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff_members', 'staff_members.id', 'staff_sessions.member_id')
    .select([
      'staff_members.id',
      'staff_members.name',
      'staff_members.role',
      'staff_members.password_is_temporary',
      'staff_sessions.last_seen',
      'staff_sessions.created_at',
    ])
    .where('staff_sessions.id_hash', '=', idHash)
    .executeTakeFirst();
  return (
    row && {
      memberId: row.id,
      name: row.name,
      role: row.role,
      passwordIsTemporary: row.password_is_temporary === 1,
      lastSeen: toNumber(row.last_seen),
      createdAt: toNumber(row.created_at),
    }
  );
}

export async function touchSession(db: Db, idHash: string, now: number): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ last_seen: now })
    .where('id_hash', '=', idHash)
    .execute();
}

export async function deleteSession(db: Db, idHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('id_hash', '=', idHash).execute();
}

export interface AuditEntry {
  actor: string;
  /** Null for a failed sign-in under a name that is no member's. */
  actorRole: StaffRole | null;
  action: string;
  targetType: string;
  targetId: string | number | null;
  detail: Record<string, unknown>;
}

export async function insertAudit(db: Db, entry: AuditEntry, at: string): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      at,
      actor: entry.actor,
      actor_role: entry.actorRole,
      action: entry.action,
      target_type: entry.targetType,
      target_id: entry.targetId === null ? null : String(entry.targetId),
      detail: JSON.stringify(entry.detail),
    })
    .execute();
}

/** One page of the audit log, newest first. */
export async function auditPage(
  db: Db,
  page: number,
  size: number,
): Promise<{ rows: StaffAuditRow[]; total: number }> {
  const rows = await db
    .selectFrom('staff_audit')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  const counted = await db
    .selectFrom('staff_audit')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return { rows, total: toNumber(counted.n as number | string) };
}
