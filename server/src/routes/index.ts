import type { FastifyPluginAsync } from 'fastify';

/**
 * Every route module of the server, registered in this order by buildApp. Each module
 * writes its full paths ("/api/...", "/staff/api/...").
 */
export const routeModules: FastifyPluginAsync[] = [];
