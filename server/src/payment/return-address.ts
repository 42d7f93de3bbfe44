import type { FastifyRequest } from 'fastify';
import { publicBase } from '../http/public-base.js';

/** Where a gateway sends the customer's browser back to: the app, with a flag in its query. */
export function appReturnAddress(request: FastifyRequest, flag: string): string {
  const url = new URL(request.server.settings.appReturnUrl || `${publicBase(request)}/`);
  url.searchParams.set(flag, '1');
  return url.toString();
}
