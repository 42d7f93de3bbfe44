import type { Db } from '../db/database.js';
import type { DisableAnswer, VersionAnswer } from './responses.js';
import type { VersionInput } from './schemas.js';

interface GateRow {
  id: number;
  created_at: string;
  updated_at: string;
}

/** A single-record envelope, with the timestamps every gate record carries. */
function singleRecord<Attributes extends object>(row: GateRow, attributes: Attributes) {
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

export async function versionAnswer(db: Db): Promise<VersionAnswer> {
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

export async function disableAnswer(db: Db): Promise<DisableAnswer> {
  const row = await db
    .selectFrom('app_disable')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return singleRecord(row, { is_disable: row.is_disable === 1 });
}

export async function updateVersion(db: Db, input: VersionInput, now: string): Promise<void> {
  await db
    .updateTable('version_record')
    .set({
      last_version: input.last_version,
      description_with_comma: input.description_with_comma ?? '',
      download_address: input.download_address ?? '',
      is_force: input.is_force ? 1 : 0,
      updated_at: now,
    })
    .where('id', '=', 1)
    .execute();
}

export async function setAppDisabled(db: Db, disabled: boolean, now: string): Promise<void> {
  await db
    .updateTable('app_disable')
    .set({ is_disable: disabled ? 1 : 0, updated_at: now })
    .where('id', '=', 1)
    .execute();
}
