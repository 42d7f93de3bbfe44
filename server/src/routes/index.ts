import type { FastifyPluginAsync } from 'fastify';
import { signInRoutes } from './sign-in.js';
import { userRoutes } from './users.js';
import { contentRoutes } from './content.js';

/**
 * Every route module of the server, registered in this order by buildApp. Each module
 * writes its full paths ("/api/...", "/staff/api/...").
 */
export const routeModules: FastifyPluginAsync[] = [signInRoutes, userRoutes, contentRoutes];
