import type { FastifyPluginAsync } from 'fastify';
import { signInRoutes } from '../auth/routes.js';
import { accountRoutes } from '../auth/account-routes.js';
import { staffCustomerRoutes } from '../users/staff-routes.js';
import { gateRoutes } from '../gate/routes.js';
import { staffGateRoutes } from '../gate/staff-routes.js';
import { catalogueRoutes } from '../catalogue/routes.js';
import { staffCatalogueRoutes } from '../catalogue/staff-routes.js';
import { staffMediaRoutes } from '../media/staff-routes.js';
import { newsRoutes } from '../news/routes.js';
import { staffNewsRoutes } from '../news/staff-routes.js';
import { pushRoutes } from '../push/routes.js';
import { fileRoutes } from '../files/routes.js';
import { uploadRoutes } from '../upload/routes.js';
import { registrationRoutes } from '../registrations/routes.js';
import { staffRegistrationRoutes } from '../registrations/staff-routes.js';
import { paymentRoutes } from '../payment/routes.js';
import { ticketRoutes } from '../tickets/routes.js';
import { staffTicketRoutes } from '../tickets/staff-routes.js';
import { savedReplyRoutes } from '../tickets/saved-reply-routes.js';
import { reportRoutes } from '../reports/routes.js';
import { mapRoutes } from '../map/routes.js';
import { healthRoutes } from '../health/routes.js';
import { staffSessionRoutes } from '../staff/routes.js';
import { deskStreamRoutes } from '../desk/stream-routes.js';
import { staffSmsRoutes } from '../sms/staff-routes.js';

/**
 * Every route module of the server, registered in this order by buildApp after the shared
 * services (the push service among them). Each module writes its full paths ("/api/...",
 * "/staff/api/...") and sits in the folder of its resource.
 */
export const routeModules: FastifyPluginAsync[] = [
  signInRoutes,
  staffSessionRoutes,
  deskStreamRoutes,
  accountRoutes,
  staffCustomerRoutes,
  gateRoutes,
  staffGateRoutes,
  staffSmsRoutes,
  catalogueRoutes,
  staffCatalogueRoutes,
  staffMediaRoutes,
  newsRoutes,
  staffNewsRoutes,
  pushRoutes,
  fileRoutes,
  uploadRoutes,
  registrationRoutes,
  staffRegistrationRoutes,
  paymentRoutes,
  ticketRoutes,
  staffTicketRoutes,
  savedReplyRoutes,
  reportRoutes,
  mapRoutes,
  healthRoutes,
];
