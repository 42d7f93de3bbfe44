import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { recordStaffAction, requireOwner, requireStaff } from '../staff/index.js';
import { HttpError } from '../http/errors.js';
import { disableSchema, versionSchema } from './schemas.js';
import { disableAnswer, setAppDisabled, updateVersion, versionAnswer } from './store.js';

const badVersion = 'نسخه باید سه عدد جدا شده با نقطه باشد، مانند 1.2.3';

/** The café's side of the gate: the newest version and the switch that closes the app. */
export const staffGateRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  app.addHook('onRequest', requireStaff);
  app.addHook('onRequest', requireOwner);
  const now = () => new Date(app.clock()).toISOString();

  app.put('/staff/api/version', { schema: { body: versionSchema } }, async (request) => {
    const input = request.body;
    if (input.last_version !== '' && !/^\d+\.\d+\.\d+$/.test(input.last_version)) {
      throw new HttpError(400, badVersion);
    }
    await updateVersion(app.db, input, now());
    await recordStaffAction(request, {
      action: 'version.update',
      targetType: 'version',
      targetId: null,
      detail: {
        last_version: input.last_version,
        is_force: input.is_force,
        download_address: input.download_address,
      },
    });
    return versionAnswer(app.db);
  });

  app.put('/staff/api/app-disable', { schema: { body: disableSchema } }, async (request) => {
    await setAppDisabled(app.db, request.body.is_disable, now());
    await recordStaffAction(request, {
      action: 'app-disable.update',
      targetType: 'app_disable',
      targetId: null,
      detail: { is_disable: request.body.is_disable },
    });
    return disableAnswer(app.db);
  });
};
