import type { FastifyRequest } from 'fastify';
import { currentStaff } from './guard.js';
import { insertAudit, type AuditEntry } from './store.js';

/**
 * Writes what the staff member of `request` just did to the audit log. Called right after
 * the change succeeded; `detail` names what changed, never a password, token or file body.
 */
export async function recordStaffAction(
  request: FastifyRequest,
  entry: Omit<AuditEntry, 'actor' | 'actorRole'> & Partial<Pick<AuditEntry, 'actor' | 'actorRole'>>,
): Promise<void> {
  const actor = entry.actor ?? currentStaff(request).actor;
  const actorRole = entry.actorRole !== undefined ? entry.actorRole : currentStaff(request).role;
  const at = new Date(request.server.clock()).toISOString();
  await insertAudit(request.server.db, { ...entry, actor, actorRole }, at);
}
