import type { Db } from '../db/database.js';
import type { MediaRow } from '../db/schema.js';
import type { RegistrationRow } from '../db/schema.js';
import { compiledOnce } from '../db/compiled-once.js';
import { selectRows } from '../db/direct-read.js';
import { groupRows } from '../db/group-rows.js';
import {
  perFilterShape,
  type FilterShape,
  type FilterValues,
  type RecordFilter,
} from '../db/per-filter-shape.js';
import { mediaUrl } from '../media/index.js';
import type { RegistrationAnswer } from './responses.js';

export const REGISTRATION_STATES = ['NOT_COMPLETED', 'COMPLETED', 'FAILD'] as const;
export type RegistrationState = (typeof REGISTRATION_STATES)[number];

interface AnswerView {
  id: number;
  component: string;
  title: string;
  type: string;
  response: string | null;
  files: AnswerFileRow[];
}

/** An answer's file with the label of the slot it filled (null when none was kept). */
type AnswerFileRow = MediaRow & { slot_label: string | null };

export interface RegistrationView {
  row: RegistrationRow;
  creator: string;
  /** The form's picture, when it is still there. */
  image: Pick<MediaRow, 'id' | 'stored_name' | 'name' | 'ext'> | undefined;
  /** The receipt, once attached. */
  print: Pick<MediaRow, 'stored_name' | 'name' | 'ext'> | undefined;
  answers: AnswerView[];
}

function chosenRegistrations(db: Db, shape: FilterShape, values: FilterValues) {
  let query = db.selectFrom('registrations');
  if (shape.byUser) query = query.where('registrations.user_id', '=', values.userId);
  if (shape.byId) query = query.where('registrations.id', '=', values.id);
  return query;
}

// The customer's list is read on every visit of the profile tab: its four queries are
// built and compiled once per filter shape, not on every request.
const registrationQueries = perFilterShape((shape) => {
  // The related rows are chosen by this subquery rather than by a list of ids: the staff
  // list holds every registration, and a list of that many ids is more than one SQL
  // statement may carry.
  const chosenIds = (db: Db, values: FilterValues) =>
    chosenRegistrations(db, shape, values).select('registrations.id');
  return {
    rows: compiledOnce((db, values: FilterValues) =>
      chosenRegistrations(db, shape, values)
        .innerJoin('users', 'users.id', 'registrations.user_id')
        .leftJoin('media as image', 'image.id', 'registrations.image_id')
        .leftJoin('media as print', 'print.id', 'registrations.print_id')
        .selectAll('registrations')
        .select([
          'users.cellphone as creator',
          'image.stored_name as image_stored_name',
          'image.name as image_name',
          'image.ext as image_ext',
          'print.stored_name as print_stored_name',
          'print.name as print_name',
          'print.ext as print_ext',
        ])
        .orderBy('registrations.id'),
    ),
    answers: compiledOnce((db, values: FilterValues) =>
      db
        .selectFrom('registration_answers')
        .selectAll()
        .where('registration_id', 'in', chosenIds(db, values))
        .orderBy('registration_id')
        .orderBy('position'),
    ),
    answerFiles: compiledOnce((db, values: FilterValues) =>
      db
        .selectFrom('registration_answer_files')
        .innerJoin('media', 'media.id', 'registration_answer_files.media_id')
        .innerJoin(
          'registration_answers',
          'registration_answers.id',
          'registration_answer_files.answer_id',
        )
        .selectAll('media')
        .select(['registration_answer_files.answer_id', 'registration_answer_files.slot_label'])
        .where('registration_answers.registration_id', 'in', chosenIds(db, values))
        .orderBy('registration_answer_files.answer_id')
        .orderBy('registration_answer_files.position'),
    ),
  };
});

/** Registrations with everything their answer needs; `userId` limits them to one customer. */
export async function loadRegistrations(db: Db, filter: RecordFilter): Promise<RegistrationView[]> {
  const { queries, values } = registrationQueries(filter);
  const rows = await selectRows(db, queries.rows(db, values));
  if (rows.length === 0) return [];

  const answers = await selectRows(db, queries.answers(db, values));
  // Only picture and file answers have files (their response is null).
  const answerFiles = answers.some((answer) => answer.response === null)
    ? await selectRows(db, queries.answerFiles(db, values))
    : [];
  const answersByRegistration = groupRows(answers, (answer) => answer.registration_id);
  const filesByAnswer = groupRows(answerFiles, (file) => file.answer_id);

  // The joined rows stand as the registration rows (their extra members are never sent):
  // copying each without its joined members, a rest pattern, was a tenth of the list's time.
  return rows.map((row) => ({
    row,
    creator: row.creator,
    // A left join gives nulls for a picture or receipt that is not there.
    image:
      row.image_id === null ||
      row.image_stored_name === null ||
      row.image_name === null ||
      row.image_ext === null
        ? undefined
        : {
            id: row.image_id,
            stored_name: row.image_stored_name,
            name: row.image_name,
            ext: row.image_ext,
          },
    print:
      row.print_stored_name === null || row.print_name === null || row.print_ext === null
        ? undefined
        : { stored_name: row.print_stored_name, name: row.print_name, ext: row.print_ext },
    answers: (answersByRegistration.get(row.id) ?? []).map((answer) => ({
      id: answer.id,
      component: answer.component,
      title: answer.title,
      type: answer.type,
      response: answer.response,
      files: filesByAnswer.get(answer.id) ?? [],
    })),
  }));
}

function answerFileJson(file: MediaRow, base: string) {
  return {
    id: file.id,
    name: file.name,
    ...(file.width !== null ? { width: file.width } : {}),
    ...(file.height !== null ? { height: file.height } : {}),
    size: Math.round((file.size / 1024) * 100) / 100,
    mime: file.mime,
    ext: `.${file.ext}`,
    url: mediaUrl(file, base),
  };
}

/** One registration as the app reads it: a flat object, media addresses absolute. */
export function registrationJson(view: RegistrationView, base: string): RegistrationAnswer {
  const { row } = view;
  return {
    id: row.id,
    creator: view.creator,
    creator_id: row.user_id,
    price: row.price,
    form: view.image
      ? {
          id: row.form_id,
          form_title: row.form_title,
          formImage: { id: view.image.id, url: mediaUrl(view.image, base) },
        }
      : '',
    form_id: String(row.form_id),
    form_title: row.form_title,
    state: row.state,
    is_payment_completed: row.is_payment_completed === 1,
    condition_response: row.condition_response,
    print: view.print ? { name: view.print.name, url: mediaUrl(view.print, base) } : null,
    list_components: view.answers.map((answer) => ({
      __component: answer.component,
      id: answer.id,
      title: answer.title,
      type: answer.type,
      response:
        answer.response === null
          ? answer.files.map((file) => answerFileJson(file, base))
          : (JSON.parse(answer.response) as unknown),
    })),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    publishedAt: row.published_at,
  };
}

export async function setRegistrationState(
  db: Db,
  id: number,
  state: RegistrationState,
  now: string,
): Promise<void> {
  await db
    .updateTable('registrations')
    .set({ state, updated_at: now, completed_at: state === 'COMPLETED' ? now : null })
    .where('id', '=', id)
    .execute();
}

/** Call inside the write transaction that stored the receipt's file. */
export async function setRegistrationReceipt(
  db: Db,
  id: number,
  mediaId: number,
  now: string,
): Promise<void> {
  await db
    .updateTable('registrations')
    .set({ print_id: mediaId, updated_at: now })
    .where('id', '=', id)
    .execute();
}
