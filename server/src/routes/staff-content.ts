import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { requireStaff } from '../auth/guards.js';
import { withWriteTransaction, type Db } from '../db/database.js';
import { HttpError, messages } from '../http/errors.js';
import { isRecordId, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import {
  COMPONENT_TYPES,
  FORM_DATES,
  formsAnswer,
  insertForm,
  updateForm,
  type FormInput,
} from '../content/forms.js';
import { formRuleError } from '../content/form-rules.js';
import { folderImagesAnswer } from '../content/folders.js';
import { insertNews, newsAnswer, updateNews, type NewsInput } from '../content/news.js';
import { disableAnswer, versionAnswer } from '../content/gate.js';
import { pictureKind, pictureSize } from '../content/picture-kind.js';
import { mediaJson, storeMedia } from '../media/store.js';

const PICTURE_LIMIT = 5 * 1024 * 1024;

const staffMessages = {
  noPicture: 'تصویری با این شناسه وجود ندارد',
  noFolder: 'پوشه ای با این شناسه وجود ندارد',
  folderExists: 'پوشه ای با این نام وجود دارد',
  notPicture: 'فایل باید تصویر PNG، JPEG، GIF یا WebP باشد',
  noFile: 'فایلی فرستاده نشده است',
  badVersion: 'نسخه باید سه عدد جدا شده با نقطه باشد، مانند 1.2.3',
} as const;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

const componentSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'key', 'type', 'required'],
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200 },
    key: text(100),
    helper: nullableText(1000),
    type: { type: 'string', enum: COMPONENT_TYPES },
    required: { type: 'boolean' },
    init_value: nullableText(4000),
    length: { type: ['integer', 'null'], minimum: 1, maximum: 100000 },
    is_this_sheba: { type: ['boolean', 'null'] },
    condition_names: nullableText(4000),
  },
} as const;

const formSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['form_title', 'description', 'form_date', 'price', 'image_id', 'list_components'],
  properties: {
    form_title: { type: 'string', minLength: 1, maxLength: 200 },
    description: text(20000),
    form_date: { type: 'string', enum: FORM_DATES },
    price: { type: 'string', pattern: '^[0-9]{1,12}$' },
    folder_id: { type: ['integer', 'null'], minimum: 1 },
    image_id: { type: 'integer', minimum: 1 },
    condition: {
      type: ['object', 'null'],
      additionalProperties: false,
      required: ['names_with_comma', 'is_condition_enable', 'price_for_condtions_name_with_comma'],
      properties: {
        names_with_comma: text(4000),
        is_condition_enable: { type: 'boolean' },
        condition_title: nullableText(200),
        price_for_condtions_name_with_comma: text(4000),
      },
    },
    list_components: { type: 'array', maxItems: 200, items: componentSchema },
  },
} as const;

const folderSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    image_id: { type: ['integer', 'null'], minimum: 1 },
  },
} as const;

const newsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'content', 'image_id'],
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 500 },
    content: text(50000),
    happen_date_and_time: { type: ['string', 'null'], format: 'date-time' },
    image_id: { type: 'integer', minimum: 1 },
  },
} as const;

const versionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['last_version', 'is_force'],
  properties: {
    last_version: { type: 'string', maxLength: 40 },
    description_with_comma: text(4000),
    download_address: { type: 'string', maxLength: 2000, pattern: '^(https?://\\S+)?$' },
    is_force: { type: 'boolean' },
  },
} as const;

const disableSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['is_disable'],
  properties: { is_disable: { type: 'boolean' } },
} as const;

interface FolderInput {
  name: string;
  image_id?: number | null;
}

interface VersionInput {
  last_version: string;
  description_with_comma?: string;
  download_address?: string;
  is_force: boolean;
}

async function requirePicture(db: Db, id: number | null | undefined): Promise<void> {
  if (id === null || id === undefined) return;
  const found =
    isRecordId(id) &&
    (await db.selectFrom('media').select('id').where('id', '=', id).executeTakeFirst());
  if (!found) throw new HttpError(400, staffMessages.noPicture);
}

async function requireFolder(db: Db, id: number | null | undefined): Promise<void> {
  if (id === null || id === undefined) return;
  const found =
    isRecordId(id) &&
    (await db.selectFrom('folders').select('id').where('id', '=', id).executeTakeFirst());
  if (!found) throw new HttpError(400, staffMessages.noFolder);
}

function normalisedNews(input: NewsInput): NewsInput {
  const happen = input.happen_date_and_time;
  return { ...input, happen_date_and_time: happen ? new Date(happen).toISOString() : null };
}

/**
 * The café's side of the catalogue: pictures, folders, forms, news and the two gate records.
 * Every change clears the cached catalogue answers.
 */
export const staffContentRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireStaff);
  await app.register(multipart, { limits: { files: 1, fileSize: PICTURE_LIMIT, fields: 5 } });
  const now = () => new Date(app.clock()).toISOString();
  const changed = () => app.answerCache.clear();

  app.post('/staff/api/media', async (request, reply) => {
    const file = await request.file();
    if (!file) throw new HttpError(400, staffMessages.noFile);
    const bytes = await file.toBuffer();
    if (file.file.truncated) throw new HttpError(413, messages.tooLarge);
    const kind = pictureKind(bytes);
    if (!kind) throw new HttpError(415, staffMessages.notPicture);
    const size = pictureSize(bytes, kind);
    const row = await storeMedia(app.db, app.settings.dataDir, {
      bytes,
      name: file.filename.slice(0, 200) || `picture.${kind.ext}`,
      ext: kind.ext,
      mime: kind.mime,
      width: size?.width ?? null,
      height: size?.height ?? null,
    });
    return reply.code(201).send(mediaJson(row, publicBase(request)));
  });

  const formById = async (id: number, base: string) => {
    const [form] = await formsAnswer(app.db, base, id);
    if (!form) throw new HttpError(404, messages.notFound);
    return form;
  };

  const checkForm = async (input: FormInput) => {
    const ruleError = formRuleError(input);
    if (ruleError) throw new HttpError(400, ruleError);
    await requirePicture(app.db, input.image_id);
    await requireFolder(app.db, input.folder_id);
  };

  app.get('/staff/api/forms', (request) => formsAnswer(app.db, publicBase(request)));

  app.post<{ Body: FormInput }>(
    '/staff/api/forms',
    { schema: { body: formSchema } },
    async (request, reply) => {
      await checkForm(request.body);
      const id = await withWriteTransaction(app.db, (trx) => insertForm(trx, request.body, now()));
      changed();
      return reply.code(201).send(await formById(id, publicBase(request)));
    },
  );

  app.put<{ Params: { id: string }; Body: FormInput }>(
    '/staff/api/forms/:id',
    { schema: { params: idParams, body: formSchema } },
    async (request) => {
      await checkForm(request.body);
      const id = recordIdOr404(request.params.id);
      const found = await withWriteTransaction(app.db, (trx) =>
        updateForm(trx, id, request.body, now()),
      );
      if (!found) throw new HttpError(404, messages.notFound);
      changed();
      return formById(id, publicBase(request));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/staff/api/forms/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const result = await app.db
        .deleteFrom('forms')
        .where('id', '=', recordIdOr404(request.params.id))
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) throw new HttpError(404, messages.notFound);
      changed();
      return reply.code(204).send();
    },
  );

  app.get('/staff/api/folders', (request) => folderImagesAnswer(app.db, publicBase(request)));

  const saveFolder = async (input: FolderInput, id?: number) => {
    await requirePicture(app.db, input.image_id);
    const clash = await app.db
      .selectFrom('folders')
      .select('id')
      .where('name', '=', input.name)
      .executeTakeFirst();
    if (clash && clash.id !== id) throw new HttpError(409, staffMessages.folderExists);
    const at = now();
    if (id === undefined) {
      const { id: made } = await app.db
        .insertInto('folders')
        .values({
          name: input.name,
          image_id: input.image_id ?? null,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return made;
    }
    if (!isRecordId(id)) throw new HttpError(404, messages.notFound);
    const result = await app.db
      .updateTable('folders')
      .set({ name: input.name, image_id: input.image_id ?? null, updated_at: at })
      .where('id', '=', id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw new HttpError(404, messages.notFound);
    return id;
  };

  const folderById = async (id: number, base: string) => {
    const { folder_image } = await folderImagesAnswer(app.db, base);
    return folder_image.find((folder) => folder.id === id);
  };

  app.post<{ Body: FolderInput }>(
    '/staff/api/folders',
    { schema: { body: folderSchema } },
    async (request, reply) => {
      const id = await saveFolder(request.body);
      changed();
      return reply.code(201).send(await folderById(id, publicBase(request)));
    },
  );

  app.put<{ Params: { id: string }; Body: FolderInput }>(
    '/staff/api/folders/:id',
    { schema: { params: idParams, body: folderSchema } },
    async (request) => {
      const id = await saveFolder(request.body, Number(request.params.id));
      changed();
      return folderById(id, publicBase(request));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/staff/api/folders/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // Its forms stay and fall back to "no folder".
      const result = await app.db
        .deleteFrom('folders')
        .where('id', '=', recordIdOr404(request.params.id))
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) throw new HttpError(404, messages.notFound);
      changed();
      return reply.code(204).send();
    },
  );

  const newsById = async (id: number, base: string) => {
    const { data } = await newsAnswer(app.db, base, id);
    if (!data[0]) throw new HttpError(404, messages.notFound);
    return { data: data[0], meta: {} };
  };

  app.get('/staff/api/news', (request) => newsAnswer(app.db, publicBase(request)));

  app.post<{ Body: NewsInput }>(
    '/staff/api/news',
    { schema: { body: newsSchema } },
    async (request, reply) => {
      await requirePicture(app.db, request.body.image_id);
      const id = await insertNews(app.db, normalisedNews(request.body), now());
      return reply.code(201).send(await newsById(id, publicBase(request)));
    },
  );

  app.put<{ Params: { id: string }; Body: NewsInput }>(
    '/staff/api/news/:id',
    { schema: { params: idParams, body: newsSchema } },
    async (request) => {
      await requirePicture(app.db, request.body.image_id);
      const id = recordIdOr404(request.params.id);
      if (!(await updateNews(app.db, id, normalisedNews(request.body), now()))) {
        throw new HttpError(404, messages.notFound);
      }
      return newsById(id, publicBase(request));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/staff/api/news/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const result = await app.db
        .deleteFrom('news')
        .where('id', '=', recordIdOr404(request.params.id))
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) throw new HttpError(404, messages.notFound);
      return reply.code(204).send();
    },
  );

  app.put<{ Body: VersionInput }>(
    '/staff/api/version',
    { schema: { body: versionSchema } },
    async (request) => {
      const input = request.body;
      if (input.last_version !== '' && !/^\d+\.\d+\.\d+$/.test(input.last_version)) {
        throw new HttpError(400, staffMessages.badVersion);
      }
      await app.db
        .updateTable('version_record')
        .set({
          last_version: input.last_version,
          description_with_comma: input.description_with_comma ?? '',
          download_address: input.download_address ?? '',
          is_force: input.is_force ? 1 : 0,
          updated_at: now(),
        })
        .where('id', '=', 1)
        .execute();
      return versionAnswer(app.db);
    },
  );

  app.put<{ Body: { is_disable: boolean } }>(
    '/staff/api/app-disable',
    { schema: { body: disableSchema } },
    async (request) => {
      await app.db
        .updateTable('app_disable')
        .set({ is_disable: request.body.is_disable ? 1 : 0, updated_at: now() })
        .where('id', '=', 1)
        .execute();
      return disableAnswer(app.db);
    },
  );
};
