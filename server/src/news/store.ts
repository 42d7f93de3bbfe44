import type { Db } from '../db/database.js';
import { mediaRelation } from '../media/index.js';
import type { NewsInput } from './schemas.js';
import type { NewsListAnswer } from './responses.js';

function newsColumns(input: NewsInput) {
  return {
    title: input.title,
    content: input.content,
    happen_at: input.happen_date_and_time ?? null,
    image_id: input.image_id,
  };
}

export async function insertNews(db: Db, input: NewsInput, now: string): Promise<number> {
  const { id } = await db
    .insertInto('news')
    .values({ ...newsColumns(input), created_at: now, updated_at: now, published_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateNews(
  db: Db,
  id: number,
  input: NewsInput,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('news')
    .set({ ...newsColumns(input), updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The news feed, newest first, as the envelope the app reads. */
export async function newsAnswer(db: Db, base: string, onlyId?: number): Promise<NewsListAnswer> {
  let query = db.selectFrom('news').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc');
  if (onlyId !== undefined) query = query.where('id', '=', onlyId);
  const items = await query.execute();
  const mediaIds = [...new Set(items.map((item) => item.image_id))];
  const media =
    mediaIds.length === 0
      ? []
      : await db.selectFrom('media').selectAll().where('id', 'in', mediaIds).execute();
  const mediaById = new Map(media.map((row) => [row.id, row]));
  const data = items.map((item) => ({
    id: item.id,
    attributes: {
      title: item.title,
      content: item.content,
      createdAt: item.created_at,
      updatedAt: item.updated_at,
      publishedAt: item.published_at,
      happen_date_and_time: item.happen_at,
      image: mediaRelation(mediaById.get(item.image_id), base),
    },
  }));
  return {
    data,
    meta: { pagination: { page: 1, pageSize: data.length, pageCount: 1, total: data.length } },
  };
}

/** Answers false when there is no such news item. */
export async function deleteNews(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('news').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
