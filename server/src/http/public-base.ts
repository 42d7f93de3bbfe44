import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Absolute base address (no trailing slash) for media links and payment pages: the
 * configured one, else the address the request came in on.
 */
export function publicBase(request: FastifyRequest): string {
  const configured = request.server.settings.publicBaseUrl;
  if (configured) return configured;
  const host = HOST_PATTERN.test(request.host)
    ? request.host
    : `${request.server.settings.host}:${request.server.settings.port}`;
  return `${request.protocol}://${host}`;
}
