import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import type { Insertable } from 'kysely';
import type { MediaRow, MediaTable } from '../db/schema.js';
import type { MediaAnswer, MediaRelationAnswer } from './responses.js';
import { addressFileName, keptFileName } from './file-name.js';
import { isRecordId } from '../http/record-id.js';

/** Only the names we generate: no separators, no dot files, no way out of the folder. */
export const STORED_NAME = /^[A-Za-z0-9_-]{8,128}\.[a-z0-9]{1,8}$/;

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/**
 * The hidden name a file has until its row is committed. The served names never start with
 * a dot, so such a file cannot be reached from outside; start-up knows from the name which
 * row it belongs to.
 */
export function stagedName(storedName: string): string {
  return `.${storedName}.part`;
}

/**
 * The kept name and stored extension of the file a served name belongs to; none for a
 * file without its row, which is never served.
 */
export async function recordedMedia(
  db: Db,
  storedName: string,
): Promise<Pick<MediaRow, 'name' | 'ext'> | undefined> {
  return db
    .selectFrom('media')
    .select(['name', 'ext'])
    .where('stored_name', '=', storedName)
    .executeTakeFirst();
}

/**
 * The public address of a stored file: /uploads/<stored name>/<saved name>. The stored name
 * finds the file; the last part only names it, so that whoever shows "the part after the
 * last slash" shows the customer's own name for it.
 */
export function mediaUrl(
  row: Pick<MediaRow, 'stored_name' | 'name' | 'ext'>,
  base: string,
): string {
  return `${base}/uploads/${row.stored_name}/${addressFileName(row.name, row.ext)}`;
}

export interface NewMedia {
  bytes: Buffer;
  /** The name the file had where it came from; shown, never used as a path. */
  name: string;
  ext: string;
  mime: string;
  width?: number | null;
  height?: number | null;
}

/** Records a file already written under its hidden name (inside the caller's transaction). */
async function insertMediaRow(db: Db, row: Insertable<MediaTable>): Promise<MediaRow> {
  return db.insertInto('media').values(row).returningAll().executeTakeFirstOrThrow();
}

/** `insertMediaRow` for several files in one statement; the rows may come back in any order. */
export async function insertMediaRows(
  db: Db,
  rows: readonly Insertable<MediaTable>[],
): Promise<MediaRow[]> {
  return db.insertInto('media').values(rows).returningAll().execute();
}

/**
 * Writes the file under its hidden name, records it, and only then gives it its served name,
 * so neither a half-written file nor one without its row is ever served. The file is removed
 * again when the row cannot be written.
 */
export async function storeMedia(db: Db, dataDir: string, media: NewMedia): Promise<MediaRow> {
  const dir = uploadsDir(dataDir);
  await mkdir(dir, { recursive: true });
  const storedName = `${randomBytes(16).toString('hex')}.${media.ext}`;
  const temporary = join(dir, stagedName(storedName));
  const final = join(dir, storedName);
  await writeFile(temporary, media.bytes);
  const now = new Date().toISOString();
  try {
    const row = await insertMediaRow(db, {
      stored_name: storedName,
      name: keptFileName(media.name) || `file.${media.ext}`,
      ext: media.ext,
      mime: media.mime,
      size: media.bytes.length,
      width: media.width ?? null,
      height: media.height ?? null,
      hash: createHash('sha256').update(media.bytes).digest('hex').slice(0, 32),
      created_at: now,
      updated_at: now,
    });
    await rename(temporary, final);
    return row;
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The media record as the app reads it, with an absolute address. */
export function mediaJson(row: MediaRow, base: string): MediaAnswer {
  return {
    id: row.id,
    ...mediaAttributes(row, base),
  };
}

function mediaAttributes(row: MediaRow, base: string) {
  return {
    name: row.name,
    alternativeText: null,
    caption: null,
    width: row.width,
    height: row.height,
    hash: row.hash,
    ext: `.${row.ext}`,
    mime: row.mime,
    size: Math.round((row.size / 1024) * 100) / 100,
    url: mediaUrl(row, base),
    previewUrl: null,
    provider: 'local',
    provider_metadata: null,
    folderPath: '/',
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A media relation inside envelope attributes: {"data": {"id", "attributes"}}. */
export function mediaRelation(row: MediaRow | undefined, base: string): MediaRelationAnswer {
  return { data: row ? { id: row.id, attributes: mediaAttributes(row, base) } : null };
}

/** Whether a media record with this id exists (an id no record can have never reaches SQL). */
export async function mediaExists(db: Db, id: number): Promise<boolean> {
  if (!isRecordId(id)) return false;
  return (
    (await db.selectFrom('media').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}
