import type { FastifyPluginAsync } from 'fastify';
import { requireStaff } from '../staff/index.js';

/** Whether SMS notices are on, for the console's settings page; the setting is read at start. */
export const staffSmsRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireStaff);
  app.get('/staff/api/sms-notices', () => {
    const { smsNotices } = app.settings;
    return smsNotices.on ? { on: true, reason: null } : { on: false, reason: smsNotices.reason };
  });
};
