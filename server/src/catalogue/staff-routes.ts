import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { requireStaff } from '../auth/guards.js';
import { withWriteTransaction } from '../db/database.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { mediaExists } from '../media/store.js';
import { deleteForm, formsAnswer, insertForm, updateForm } from './forms.js';
import { formRuleError } from './form-rules.js';
import {
  deleteFolder,
  folderExists,
  folderIdNamed,
  folderImagesAnswer,
  insertFolder,
  updateFolder,
} from './folders.js';
import { folderSchema, formSchema, type FolderInput, type FormInput } from './schemas.js';
import { recordStaffAction } from '../staff/audit.js';

const catalogueMessages = {
  noPicture: 'تصویری با این شناسه وجود ندارد',
  noFolder: 'پوشه ای با این شناسه وجود ندارد',
  folderExists: 'پوشه ای با این نام وجود دارد',
} as const;

/**
 * The café's side of the catalogue: forms and folders. Every change clears the cached
 * catalogue answers.
 */
export const staffCatalogueRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  app.addHook('onRequest', requireStaff);
  const now = () => new Date(app.clock()).toISOString();
  const changed = () => app.answerCache.clear();

  const requirePicture = async (id: number | null | undefined) => {
    if (id !== null && id !== undefined && !(await mediaExists(app.db, id))) {
      throw new HttpError(400, catalogueMessages.noPicture);
    }
  };

  const formById = async (id: number, base: string) => {
    const [form] = await formsAnswer(app.db, base, id);
    if (!form) throw new HttpError(404, messages.notFound);
    return form;
  };

  const checkForm = async (input: FormInput) => {
    const ruleError = formRuleError(input);
    if (ruleError) throw new HttpError(400, ruleError);
    await requirePicture(input.image_id);
    const folder = input.folder_id;
    if (folder !== null && folder !== undefined && !(await folderExists(app.db, folder))) {
      throw new HttpError(400, catalogueMessages.noFolder);
    }
  };

  app.get('/staff/api/forms', (request) => formsAnswer(app.db, publicBase(request)));

  app.post('/staff/api/forms', { schema: { body: formSchema } }, async (request, reply) => {
    await checkForm(request.body);
    const id = await withWriteTransaction(app.db, (trx) => insertForm(trx, request.body, now()));
    changed();
    await recordStaffAction(request, {
      action: 'form.create',
      targetType: 'form',
      targetId: id,
      detail: { form_title: request.body.form_title },
    });
    return reply.code(201).send(await formById(id, publicBase(request)));
  });

  app.put(
    '/staff/api/forms/:id',
    { schema: { params: idParamsSchema, body: formSchema } },
    async (request) => {
      await checkForm(request.body);
      const id = recordIdOr404(request.params.id);
      const found = await withWriteTransaction(app.db, (trx) =>
        updateForm(trx, id, request.body, now()),
      );
      if (!found) throw new HttpError(404, messages.notFound);
      changed();
      await recordStaffAction(request, {
        action: 'form.update',
        targetType: 'form',
        targetId: id,
        detail: { form_title: request.body.form_title },
      });
      return formById(id, publicBase(request));
    },
  );

  app.delete(
    '/staff/api/forms/:id',
    { schema: { params: idParamsSchema } },
    async (request, reply) => {
      const id = recordIdOr404(request.params.id);
      if (!(await deleteForm(app.db, id))) throw new HttpError(404, messages.notFound);
      changed();
      await recordStaffAction(request, {
        action: 'form.delete',
        targetType: 'form',
        targetId: id,
        detail: {},
      });
      return reply.code(204).send();
    },
  );

  app.get('/staff/api/folders', (request) => folderImagesAnswer(app.db, publicBase(request)));

  const saveFolder = async (input: FolderInput, id?: number) => {
    await requirePicture(input.image_id);
    const clash = await folderIdNamed(app.db, input.name);
    if (clash !== undefined && clash !== id)
      throw new HttpError(409, catalogueMessages.folderExists);
    if (id === undefined) return insertFolder(app.db, input, now());
    if (!(await updateFolder(app.db, id, input, now())))
      throw new HttpError(404, messages.notFound);
    return id;
  };

  const folderById = async (id: number, base: string) => {
    const { folder_image } = await folderImagesAnswer(app.db, base);
    return folder_image.find((folder) => folder.id === id);
  };

  app.post('/staff/api/folders', { schema: { body: folderSchema } }, async (request, reply) => {
    const id = await saveFolder(request.body);
    changed();
    await recordStaffAction(request, {
      action: 'folder.create',
      targetType: 'folder',
      targetId: id,
      detail: { name: request.body.name },
    });
    return reply.code(201).send(await folderById(id, publicBase(request)));
  });

  app.put(
    '/staff/api/folders/:id',
    { schema: { params: idParamsSchema, body: folderSchema } },
    async (request) => {
      const id = await saveFolder(request.body, recordIdOr404(request.params.id));
      changed();
      await recordStaffAction(request, {
        action: 'folder.update',
        targetType: 'folder',
        targetId: id,
        detail: { name: request.body.name },
      });
      return folderById(id, publicBase(request));
    },
  );

  app.delete(
    '/staff/api/folders/:id',
    { schema: { params: idParamsSchema } },
    async (request, reply) => {
      const id = recordIdOr404(request.params.id);
      if (!(await deleteFolder(app.db, id))) throw new HttpError(404, messages.notFound);
      changed();
      await recordStaffAction(request, {
        action: 'folder.delete',
        targetType: 'folder',
        targetId: id,
        detail: {},
      });
      return reply.code(204).send();
    },
  );
};
