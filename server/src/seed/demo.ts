import { sql } from 'kysely';
import { toNumber, withWriteTransaction, type Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { type FormInput, insertForm } from '../catalogue/index.js';
import { insertNews } from '../news/index.js';
import { storeMedia } from '../media/index.js';
import { drawDemoPicture, PALETTES } from './pictures.js';
import { DEMO_FOLDERS, DEMO_FORMS, DEMO_NEWS } from './demo-content.js';

export interface SeedOptions {
  /** Repeat the demo forms until there are this many (the benchmark asks for 200). */
  formCount?: number;
}

/** Fills an empty catalogue with the demo content; a database with any form is left alone. */
export async function seedDemoIfEmpty(
  db: Db,
  settings: Pick<Settings, 'dataDir'>,
  options: SeedOptions = {},
): Promise<boolean> {
  const { count } = await db
    .selectFrom('forms')
    .select(sql<number>`count(*)`.as('count'))
    .executeTakeFirstOrThrow();
  if (toNumber(count) > 0) return false;

  const picture = async (name: string, width: number, height: number, variant: number) => {
    const palette = PALETTES[variant % PALETTES.length] ?? PALETTES[0]!;
    const bytes = drawDemoPicture(width, height, palette, variant);
    return storeMedia(db, settings.dataDir, {
      bytes,
      name,
      ext: 'png',
      mime: 'image/png',
      width,
      height,
    });
  };

  const folderPictures = await Promise.all(
    DEMO_FOLDERS.map((_, index) => picture(`folder-${index + 1}.png`, 300, 300, index)),
  );
  const formPictures = await Promise.all(
    DEMO_FORMS.map((_, index) => picture(`form-${index + 1}.png`, 400, 300, index + 2)),
  );
  const newsPictures = await Promise.all(
    DEMO_NEWS.map((_, index) => picture(`news-${index + 1}.png`, 480, 270, index + 4)),
  );

  await withWriteTransaction(db, async (trx) => {
    const folderIds = new Map<string, number>();
    const now = Date.parse('2024-04-01T08:00:00Z');
    for (const [index, name] of DEMO_FOLDERS.entries()) {
      const at = new Date(now).toISOString();
      const { id } = await trx
        .insertInto('folders')
        .values({ name, image_id: folderPictures[index]!.id, created_at: at, updated_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      folderIds.set(name, id);
    }
    const total = Math.max(options.formCount ?? DEMO_FORMS.length, DEMO_FORMS.length);
    for (let index = 0; index < total; index++) {
      const demo = DEMO_FORMS[index % DEMO_FORMS.length]!;
      const round = Math.floor(index / DEMO_FORMS.length);
      const input: FormInput = {
        ...demo.form,
        form_title: round === 0 ? demo.form.form_title : `${demo.form.form_title} (${round + 1})`,
        folder_id: demo.folder === null ? null : (folderIds.get(demo.folder) ?? null),
        image_id: formPictures[index % DEMO_FORMS.length]!.id,
      };
      // Spread the update times so the home page's "newest first" order is visible.
      await insertForm(trx, input, new Date(now + index * 3_600_000).toISOString());
    }
    for (const [index, item] of DEMO_NEWS.entries()) {
      await insertNews(
        trx,
        { ...item, image_id: newsPictures[index]!.id },
        new Date(now + index * 86_400_000).toISOString(),
      );
    }
  });
  return true;
}
