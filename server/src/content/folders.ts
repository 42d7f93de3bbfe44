import type { Db } from '../db/database.js';
import { mediaJson } from '../media/store.js';

/** {"folder_image": [...]}: every folder with its picture, in the order they were made. */
export async function folderImagesAnswer(db: Db, base: string) {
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
