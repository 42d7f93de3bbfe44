import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { requireStaff } from '../staff/index.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { customersByNumber, customerView } from './customer-view.js';

const SEARCH_LIMIT = 10;

const searchQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const;

/** The customer in one view for the desk, and finding one by (part of) the number. */
export const staffCustomerRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  app.addHook('onRequest', requireStaff);

  app.get('/staff/api/customers', { schema: { querystring: searchQuery } }, async (request) => ({
    items: await customersByNumber(app.db, request.query.phone, SEARCH_LIMIT),
  }));

  app.get('/staff/api/customers/:id', { schema: { params: idParamsSchema } }, async (request) => {
    const view = await customerView(app.db, recordIdOr404(request.params.id));
    if (!view) throw new HttpError(404, messages.notFound);
    return view;
  });
};
