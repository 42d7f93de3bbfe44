import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { recordStaffAction, requireOwner, requireStaff } from '../staff/index.js';
import { HttpError, messages } from '../http/errors.js';
import { publicBase } from '../http/public-base.js';
import { pictureKind, pictureSize } from './picture-kind.js';
import { mediaJson, storeMedia } from './store.js';

const PICTURE_LIMIT = 5 * 1024 * 1024;

const mediaMessages = {
  notPicture: 'فایل باید تصویر PNG، JPEG، GIF یا WebP باشد',
  noFile: 'فایلی فرستاده نشده است',
} as const;

/** The café's pictures for forms, folders and news; only pictures, judged by their bytes. */
export const staffMediaRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireStaff);
  app.addHook('onRequest', requireOwner);
  await app.register(multipart, { limits: { files: 1, fileSize: PICTURE_LIMIT, fields: 5 } });

  app.post('/staff/api/media', async (request, reply) => {
    const file = await request.file();
    if (!file) throw new HttpError(400, mediaMessages.noFile);
    const bytes = await file.toBuffer();
    if (file.file.truncated) throw new HttpError(413, messages.tooLarge);
    const kind = pictureKind(bytes);
    if (!kind) throw new HttpError(415, mediaMessages.notPicture);
    const size = pictureSize(bytes, kind);
    const row = await storeMedia(app.db, app.settings.dataDir, {
      bytes,
      name: file.filename.slice(0, 200) || `picture.${kind.ext}`,
      ext: kind.ext,
      mime: kind.mime,
      width: size?.width ?? null,
      height: size?.height ?? null,
    });
    await recordStaffAction(request, {
      action: 'media.create',
      targetType: 'media',
      targetId: row.id,
      detail: { name: row.name, mime: row.mime, size: row.size },
    });
    return reply.code(201).send(mediaJson(row, publicBase(request)));
  });
};
