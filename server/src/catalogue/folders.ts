import type { Db } from '../db/database.js';
import { isRecordId } from '../http/record-id.js';
import { mediaJson } from '../media/index.js';
import type { FolderImagesAnswer } from './responses.js';
import type { FolderInput } from './schemas.js';

/** {"folder_image": [...]}: every folder with its picture, in the order they were made. */
export async function folderImagesAnswer(db: Db, base: string): Promise<FolderImagesAnswer> {
  const folders = await db.selectFrom('folders').selectAll().orderBy('id').execute();
  const imageIds = folders.flatMap((folder) => (folder.image_id === null ? [] : [folder.image_id]));
  const media =
    imageIds.length === 0
      ? []
      : await db.selectFrom('media').selectAll().where('id', 'in', imageIds).execute();
  const mediaById = new Map(media.map((row) => [row.id, row]));
  return {
    folder_image: folders.map((folder) => {
      const image = folder.image_id === null ? undefined : mediaById.get(folder.image_id);
      return {
        id: folder.id,
        folder_names: folder.name,
        image: image ? mediaJson(image, base) : null,
        createdAt: folder.created_at,
        updatedAt: folder.updated_at,
      };
    }),
  };
}

export async function folderExists(db: Db, id: number): Promise<boolean> {
  if (!isRecordId(id)) return false;
  return (
    (await db.selectFrom('folders').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

/** The id of the folder with this name, if there is one. */
export async function folderIdNamed(db: Db, name: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('folders')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.id;
}

export async function insertFolder(db: Db, input: FolderInput, now: string): Promise<number> {
  const { id } = await db
    .insertInto('folders')
    .values({
      name: input.name,
      image_id: input.image_id ?? null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Answers false when there is no such folder. */
export async function updateFolder(
  db: Db,
  id: number,
  input: FolderInput,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('folders')
    .set({ name: input.name, image_id: input.image_id ?? null, updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Its forms stay and fall back to "no folder". Answers false when there is no such folder. */
export async function deleteFolder(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('folders').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
