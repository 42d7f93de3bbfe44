import type { Db } from '../db/database.js';

interface GateRow {
  id: number;
  created_at: string;
  updated_at: string;
}

/** A single-record envelope, with the timestamps every gate record carries. */
function singleRecord(row: GateRow, attributes: Record<string, unknown>) {
  return {
    data: {
      id: row.id,
      attributes: {
        ...attributes,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        publishedAt: row.created_at,
      },
    },
    meta: {},
  };
}

export async function versionAnswer(db: Db) {
  const row = await db
    .selectFrom('version_record')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return singleRecord(row, {
    last_version: row.last_version,
    description_with_comma: row.description_with_comma,
    download_address: row.download_address,
    is_force: row.is_force === 1,
  });
}

export async function disableAnswer(db: Db) {
  const row = await db
    .selectFrom('app_disable')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return singleRecord(row, { is_disable: row.is_disable === 1 });
}
