import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { recordStaffAction, requireOwner, requireStaff } from '../staff/index.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { mediaExists } from '../media/index.js';
import { newsSchema, type NewsInput } from './schemas.js';
import { deleteNews, insertNews, newsAnswer, updateNews } from './store.js';

const noPicture = 'تصویری با این شناسه وجود ندارد';

function normalisedNews(input: NewsInput): NewsInput {
  const happen = input.happen_date_and_time;
  return { ...input, happen_date_and_time: happen ? new Date(happen).toISOString() : null };
}

/** The café's side of the news: publish, change and withdraw. */
export const staffNewsRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  app.addHook('onRequest', requireStaff);
  app.addHook('onRequest', requireOwner);
  const now = () => new Date(app.clock()).toISOString();
  const changed = () => app.answerCache.clear();

  const requirePicture = async (id: number) => {
    if (!(await mediaExists(app.db, id))) throw new HttpError(400, noPicture);
  };

  const newsById = async (id: number, base: string) => {
    const { data } = await newsAnswer(app.db, base, id);
    if (!data[0]) throw new HttpError(404, messages.notFound);
    return { data: data[0], meta: {} };
  };

  app.get('/staff/api/news', (request) => newsAnswer(app.db, publicBase(request)));

  app.post('/staff/api/news', { schema: { body: newsSchema } }, async (request, reply) => {
    await requirePicture(request.body.image_id);
    const id = await insertNews(app.db, normalisedNews(request.body), now());
    changed();
    await recordStaffAction(request, {
      action: 'news.create',
      targetType: 'news',
      targetId: id,
      detail: { title: request.body.title },
    });
    return reply.code(201).send(await newsById(id, publicBase(request)));
  });

  app.put(
    '/staff/api/news/:id',
    { schema: { params: idParamsSchema, body: newsSchema } },
    async (request) => {
      await requirePicture(request.body.image_id);
      const id = recordIdOr404(request.params.id);
      if (!(await updateNews(app.db, id, normalisedNews(request.body), now()))) {
        throw new HttpError(404, messages.notFound);
      }
      changed();
      await recordStaffAction(request, {
        action: 'news.update',
        targetType: 'news',
        targetId: id,
        detail: { title: request.body.title },
      });
      return newsById(id, publicBase(request));
    },
  );

  app.delete(
    '/staff/api/news/:id',
    { schema: { params: idParamsSchema } },
    async (request, reply) => {
      const id = recordIdOr404(request.params.id);
      if (!(await deleteNews(app.db, id))) throw new HttpError(404, messages.notFound);
      changed();
      await recordStaffAction(request, {
        action: 'news.delete',
        targetType: 'news',
        targetId: id,
        detail: {},
      });
      return reply.code(204).send();
    },
  );
};
