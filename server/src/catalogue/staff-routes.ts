import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { recordStaffAction, requireOwner, requireStaff } from '../staff/index.js';
import { withWriteTransaction } from '../db/database.js';
import { HttpError, messages } from '../http/errors.js';
import { idParamsSchema, recordIdOr404 } from '../http/record-id.js';
import { publicBase } from '../http/public-base.js';
import { mediaExists } from '../media/index.js';
import { deleteForm, formsAnswer, insertForm, updateForm } from './forms.js';
import { formRuleError } from '#contract';
import {
  deleteFolder,
  folderExists,
  folderIdNamed,
  folderImagesAnswer,
  insertFolder,
  updateFolder,
} from './folders.js';
import { folderSchema, formSchema, type FolderInput, type FormInput } from './schemas.js';

interface IdParams {
  id: string;
}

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
  app.addHook('onRequest', requireOwner);
  const now = () => new Date(app.clock()).toISOString();
  const changed = () => app.answerCache.clear();

  const requirePicture = async (id: number | null | undefined) => {
    if (id !== null && id !== undefined && !(await mediaExists(app.db, id))) {
      throw new HttpError(400, catalogueMessages.noPicture);
    }
  };

  const formById = async (id: number, base: string) => {
    const [form] = await formsAnswer(app.db, base, 'made', id);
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

  /**
   * The create, update and delete routes of one kind of record. `save` checks its input and
   * writes it, answering the record's id; without an id it adds a new record.
   */
  const writeRoutes = <Input extends object>(resource: {
    target: 'form' | 'folder';
    path: string;
    /** The schema the body is checked against before `Input` is trusted. */
    body: typeof formSchema | typeof folderSchema;
    save: (input: Input, id?: string) => Promise<number>;
    remove: (id: number) => Promise<boolean>;
    answer: (id: number, base: string) => Promise<unknown>;
    /** What the audit trail keeps of the input. */
    detail: (input: Input) => Record<string, unknown>;
  }) => {
    const { target, path } = resource;
    const record = async (
      request: FastifyRequest,
      verb: 'create' | 'update' | 'delete',
      id: number,
      detail: Record<string, unknown>,
    ) => {
      changed();
      await recordStaffAction(request, {
        action: `${target}.${verb}`,
        targetType: target,
        targetId: id,
        detail,
      });
    };

    plugin.post(
      path,
      { schema: { body: resource.body } },
      async (request: FastifyRequest<{ Body: unknown }>, reply) => {
        const input = request.body as Input;
        const id = await resource.save(input);
        await record(request, 'create', id, resource.detail(input));
        return reply.code(201).send(await resource.answer(id, publicBase(request)));
      },
    );

    plugin.put(
      `${path}/:id`,
      { schema: { params: idParamsSchema, body: resource.body } },
      async (request: FastifyRequest<{ Params: IdParams; Body: unknown }>) => {
        const input = request.body as Input;
        const id = await resource.save(input, request.params.id);
        await record(request, 'update', id, resource.detail(input));
        return resource.answer(id, publicBase(request));
      },
    );

    plugin.delete(
      `${path}/:id`,
      { schema: { params: idParamsSchema } },
      async (request: FastifyRequest<{ Params: IdParams }>, reply) => {
        const id = recordIdOr404(request.params.id);
        if (!(await resource.remove(id))) throw new HttpError(404, messages.notFound);
        await record(request, 'delete', id, {});
        return reply.code(204).send();
      },
    );
  };

  app.get('/staff/api/forms', (request) => formsAnswer(app.db, publicBase(request), 'made'));

  writeRoutes<FormInput>({
    target: 'form',
    path: '/staff/api/forms',
    body: formSchema,
    save: async (input, text) => {
      await checkForm(input);
      if (text === undefined) {
        return withWriteTransaction(app.db, (trx) => insertForm(trx, input, now()));
      }
      const id = recordIdOr404(text);
      const found = await withWriteTransaction(app.db, (trx) => updateForm(trx, id, input, now()));
      if (!found) throw new HttpError(404, messages.notFound);
      return id;
    },
    remove: (id) => deleteForm(app.db, id),
    answer: formById,
    detail: (input) => ({ form_title: input.form_title }),
  });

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

  writeRoutes<FolderInput>({
    target: 'folder',
    path: '/staff/api/folders',
    body: folderSchema,
    save: (input, text) => saveFolder(input, text === undefined ? undefined : recordIdOr404(text)),
    remove: (id) => deleteFolder(app.db, id),
    answer: folderById,
    detail: (input) => ({ name: input.name }),
  });
};
