import { FromDateEnum, identifierKindOf, type IdentifierKind } from '#contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { FormComponentRow, FormRow, MediaRow } from '../db/schema.js';
import type { ComponentAnswer, FormListAnswer } from './responses.js';
import { mediaJson } from '../media/index.js';
import type { ComponentInput, FormInput } from './schemas.js';

function formColumns(input: FormInput) {
  const condition = input.condition ?? null;
  return {
    form_title: input.form_title,
    description: input.description,
    form_date: input.form_date,
    price: input.price,
    folder_id: input.folder_id ?? null,
    image_id: input.image_id,
    has_condition: condition ? 1 : 0,
    condition_names: condition?.names_with_comma ?? '',
    condition_enabled: condition?.is_condition_enable ? 1 : 0,
    condition_title: condition?.condition_title ?? null,
    condition_prices: condition?.price_for_condtions_name_with_comma ?? '',
  };
}

async function writeComponents(
  db: Db,
  formId: number,
  components: ComponentInput[],
): Promise<void> {
  await db.deleteFrom('form_components').where('form_id', '=', formId).execute();
  if (components.length === 0) return;
  await db
    .insertInto('form_components')
    .values(
      components.map((component, position) => ({
        form_id: formId,
        position,
        title: component.title,
        key: component.key,
        helper: component.helper ?? null,
        type: component.type,
        required: component.required ? 1 : 0,
        init_value: component.init_value ?? null,
        length: component.length ?? null,
        is_this_sheba:
          component.is_this_sheba === undefined || component.is_this_sheba === null
            ? null
            : component.is_this_sheba
              ? 1
              : 0,
        condition_names: component.condition_names ?? null,
        identifier_kind: component.identifier_kind ?? null,
      })),
    )
    .execute();
}

/** Call inside a write transaction: the form and its components land together. */
export async function insertForm(db: Db, input: FormInput, now: string): Promise<number> {
  const { id } = await db
    .insertInto('forms')
    .values({ ...formColumns(input), created_at: now, updated_at: now, published_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await writeComponents(db, id, input.list_components);
  return id;
}

/** Replaces the whole definition; answers false when there is no such form. */
export async function updateForm(
  db: Db,
  id: number,
  input: FormInput,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('forms')
    .set({ ...formColumns(input), updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return false;
  await writeComponents(db, id, input.list_components);
  return true;
}

/** The kind a stored component carries, as its answer member; none for none (or one unknown). */
function identifierKindMember(stored: string | null): { identifier_kind?: IdentifierKind } {
  const kind = stored === null ? undefined : identifierKindOf(stored);
  return kind === undefined ? {} : { identifier_kind: kind };
}

function componentJson(row: FormComponentRow): ComponentAnswer {
  return {
    id: row.id,
    title: row.title,
    key: row.key,
    helper: row.helper,
    type: row.type,
    required: row.required === 1,
    init_value: row.init_value,
    length: row.length,
    is_this_sheba: row.is_this_sheba === null ? null : row.is_this_sheba === 1,
    condition_names: row.condition_names,
    // Only where a kind is set, so a form without one is answered exactly as before.
    ...identifierKindMember(row.identifier_kind),
  };
}

function conditionJson(form: FormRow) {
  if (!form.has_condition) return null;
  return {
    id: form.id,
    names_with_comma: form.condition_names,
    is_condition_enable: form.condition_enabled === 1,
    condition_title: form.condition_title,
    price_for_condtions_name_with_comma: form.condition_prices,
  };
}

/**
 * How the forms are listed: the customers' catalogue in the order the home page shows them,
 * the recent section's forms and then the common section's, each latest edit first, so the
 * app can show each section's cards as soon as they have arrived, whatever the rest holds;
 * the staff list them in the order they were made.
 */
export type FormOrder = 'home-sections' | 'made';

/** Every form as the app's catalogue reads it: a bare array of flat form objects. */
export async function formsAnswer(
  db: Db,
  base: string,
  order: FormOrder,
  onlyId?: number,
): Promise<FormListAnswer> {
  let formsQuery = db.selectFrom('forms').selectAll();
  formsQuery =
    order === 'home-sections'
      ? formsQuery
          .orderBy(sql`case when form_date = ${FromDateEnum.RECENTLY} then 0 else 1 end`)
          .orderBy('updated_at', 'desc')
          .orderBy('id', 'desc')
      : formsQuery.orderBy('id');
  if (onlyId !== undefined) formsQuery = formsQuery.where('id', '=', onlyId);
  const forms = await formsQuery.execute();
  if (forms.length === 0) return [];
  let componentsQuery = db
    .selectFrom('form_components')
    .selectAll()
    .orderBy('form_id')
    .orderBy('position');
  if (onlyId !== undefined) componentsQuery = componentsQuery.where('form_id', '=', onlyId);
  const components = await componentsQuery.execute();
  const folders = await db.selectFrom('folders').selectAll().execute();
  const mediaIds = [...new Set(forms.map((form) => form.image_id))];
  const media = await db.selectFrom('media').selectAll().where('id', 'in', mediaIds).execute();

  const mediaById = new Map<number, MediaRow>(media.map((row) => [row.id, row]));
  const folderById = new Map(folders.map((folder) => [folder.id, folder]));
  const componentsByForm = new Map<number, ReturnType<typeof componentJson>[]>();
  for (const row of components) {
    const list = componentsByForm.get(row.form_id) ?? [];
    list.push(componentJson(row));
    componentsByForm.set(row.form_id, list);
  }

  return forms.map((form) => {
    const folder = form.folder_id === null ? undefined : folderById.get(form.folder_id);
    const image = mediaById.get(form.image_id);
    return {
      id: form.id,
      form_title: form.form_title,
      createdAt: form.created_at,
      updatedAt: form.updated_at,
      publishedAt: form.published_at,
      description: form.description,
      form_date: form.form_date,
      price: form.price,
      folder_name: folder
        ? {
            id: folder.id,
            folder_names: folder.name,
            createdAt: folder.created_at,
            updatedAt: folder.updated_at,
          }
        : null,
      list_components: componentsByForm.get(form.id) ?? [],
      formImage: image ? mediaJson(image, base) : null,
      condition: conditionJson(form),
    };
  });
}

/** Answers false when there is no such form. */
export async function deleteForm(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('forms').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
