import type { FastifyRequest } from 'fastify';
import type { StaffRole } from '../db/schema.js';
import { currentStaff } from './guard.js';
import { HttpError } from '../http/errors.js';

export const STAFF_ROLES: readonly StaffRole[] = ['owner', 'operator'];

export const OWNERS_ONLY = 'این بخش تنها برای مدیر است؛ نقش شما اپراتور است';

/**
 * onRequest hook after requireStaff for what only owners do: the catalogue, news, the app's
 * switches, pushes to everyone, the reports and the audit log. Operators keep the desk and
 * the inbox.
 */
export async function requireOwner(request: FastifyRequest): Promise<void> {
  if (currentStaff(request).role !== 'owner') throw new HttpError(403, OWNERS_ONLY);
}
