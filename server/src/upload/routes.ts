import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../auth/index.js';
import { readMultipart, registerMultipart, withPendingUploads } from '../files/index.js';
import { HttpError, messages } from '../http/errors.js';
import { RECORD_ID_TEXT, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { customerQuota } from '../quotas/index.js';
import { mediaAnswer, mediaJson } from '../media/index.js';
import { attachTicketFiles, ticketOr404, writtenOrRefused } from '../tickets/index.js';

/** The one record an upload may be tied to: a ticket of the caller's, as its files. */
const UPLOAD_TARGET = { ref: 'api::support.support', field: 'files' } as const;
const RECORD_ID = new RegExp(RECORD_ID_TEXT);

/** The stored files, as media records. */
const uploadedSchema = { response: { 200: { type: 'array', items: mediaAnswer } } } as const;

/** Files attached to a record after it was made; answers the stored files. */
export const uploadRoutes: FastifyPluginAsync = async (app) => {
  await registerMultipart(app);

  app.post(
    '/api/upload',
    { onRequest: requireUser, ...customerQuota({ files: true }), schema: uploadedSchema },
    async (request) => {
      const user = currentUser(request);
      const stored = await withPendingUploads(app.settings.dataDir, async (uploads) => {
        const body = await readMultipart(request, uploads);
        const refId = body.fields.get('refId') ?? '';
        const tiedToTicket =
          body.fields.get('ref') === UPLOAD_TARGET.ref &&
          body.fields.get('field') === UPLOAD_TARGET.field &&
          RECORD_ID.test(refId);
        if (!tiedToTicket) throw new HttpError(404, messages.notFound);
        const ticket = await ticketOr404(app.db, recordIdOr404(refId), user.id);
        if (body.files.some((file) => file.fieldName !== 'files'))
          throw new HttpError(400, messages.invalidBody);
        const now = new Date(app.clock()).toISOString();
        const rows = writtenOrRefused(
          await attachTicketFiles(app.db, uploads, ticket, body.files, now),
        );
        app.deskEvents.publish({ kind: 'ticket', id: ticket.id });
        return rows;
      });
      const base = publicBase(request);
      return stored.map((row) => mediaJson(row, base));
    },
  );
};
