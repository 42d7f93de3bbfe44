import type { Db } from '../db/database.js';

export async function versionAnswer(db: Db) {
  const row = await db
    .selectFrom('version_record')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return {
    data: {
      id: row.id,
      attributes: {
        last_version: row.last_version,
        description_with_comma: row.description_with_comma,
        download_address: row.download_address,
        is_force: row.is_force === 1,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        publishedAt: row.created_at,
      },
    },
    meta: {},
  };
}

export async function disableAnswer(db: Db) {
  const row = await db
    .selectFrom('app_disable')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return {
    data: {
      id: row.id,
      attributes: {
        is_disable: row.is_disable === 1,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        publishedAt: row.created_at,
      },
    },
    meta: {},
  };
}
