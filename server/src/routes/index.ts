import type { FastifyPluginAsync } from 'fastify';
import { signInRoutes } from './sign-in.js';
import { userRoutes } from './users.js';
import { contentRoutes } from './content.js';
import { staffContentRoutes } from './staff-content.js';
import { pushServicePlugin } from '../push/service.js';
import { pushRoutes } from '../push/routes.js';
import { fileRoutes } from '../files/routes.js';
import { registrationRoutes } from '../registrations/routes.js';
import { staffRegistrationRoutes } from '../registrations/staff-routes.js';
import { paymentRoutes } from '../payment/routes.js';
import { ticketRoutes } from '../tickets/routes.js';
import { staffTicketRoutes } from '../tickets/staff-routes.js';

/**
 * Every route module of the server, registered in this order by buildApp. Each module
 * writes its full paths ("/api/...", "/staff/api/...").
 */
export const routeModules: FastifyPluginAsync[] = [
  signInRoutes,
  userRoutes,
  contentRoutes,
  staffContentRoutes,
  pushServicePlugin,
  pushRoutes,
  fileRoutes,
  registrationRoutes,
  staffRegistrationRoutes,
  paymentRoutes,
  ticketRoutes,
  staffTicketRoutes,
];
