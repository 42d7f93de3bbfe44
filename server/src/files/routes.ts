import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../http/errors.js';
import { STORED_NAME, dispositionOf, recordedMedia, uploadsDir } from '../media/index.js';
import { parseByteRange } from './byte-range.js';
import { servedTypeOf } from './served-type.js';

/**
 * Serves stored files at /uploads/<stored name>. Anyone holding the address may read the
 * file: the names are random (128 bits) and appear only in answers to their owner and to
 * the staff, so the address itself is the permission, as picture tags need.
 */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const serve = async (
    request: FastifyRequest<{ Params: { name: string } }>,
    reply: FastifyReply,
  ) => {
    const { name } = request.params;
    if (!STORED_NAME.test(name)) throw new HttpError(404, messages.notFound);
    const path = join(uploadsDir(app.settings.dataDir), name);
    const info = await stat(path).catch(() => undefined);
    const record = info?.isFile() ? await recordedMedia(app.db, name) : undefined;
    if (!info || !record) throw new HttpError(404, messages.notFound);

    const type = servedTypeOf(name);
    reply
      .header('Content-Type', type.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      // The app may be served from another origin than its backend.
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    reply.header(
      'Content-Disposition',
      dispositionOf(record.name, record.ext, type.inline ? 'inline' : 'attachment'),
    );
    if (!type.inline) reply.header('Content-Security-Policy', 'sandbox');

    const range = parseByteRange(request.headers.range, info.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
    }
    if (range === undefined) {
      reply.header('Content-Length', info.size);
      return reply.send(createReadStream(path));
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(path, { start: range.start, end: range.end }));
  };
  // The second form is the one answers give; its last part names the file and is not
  // read (the name served is the recorded one). The first is what earlier answers gave.
  app.get('/uploads/:name', serve);
  // A wildcard, not a parameter: a long Persian name is more than a parameter may hold.
  app.get('/uploads/:name/*', serve);
};
