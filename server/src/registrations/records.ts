import type { Db } from '../db/database.js';
import type { MediaRow } from '../db/schema.js';
import type { RegistrationRow } from '../db/schema.js';
import { groupRows } from '../db/group-rows.js';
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
export type AnswerFileRow = MediaRow & { slot_label: string | null };

export interface RegistrationView {
  row: RegistrationRow;
  creator: string;
  image: MediaRow | undefined;
  print: MediaRow | undefined;
  answers: AnswerView[];
}

/** Registrations with everything their answer needs; `userId` limits them to one customer. */
export async function loadRegistrations(
  db: Db,
  filter: { userId?: number; id?: number },
): Promise<RegistrationView[]> {
  // The related rows are chosen by this subquery rather than by a list of ids: the staff
  // list holds every registration, and a list of that many ids is more than one SQL
  // statement may carry.
  const chosen = () => {
    let query = db.selectFrom('registrations');
    if (filter.userId !== undefined)
      query = query.where('registrations.user_id', '=', filter.userId);
    if (filter.id !== undefined) query = query.where('registrations.id', '=', filter.id);
    return query;
  };
  const rows = await chosen()
    .innerJoin('users', 'users.id', 'registrations.user_id')
    .selectAll('registrations')
    .select('users.cellphone as creator')
    .orderBy('registrations.id')
    .execute();
  if (rows.length === 0) return [];

  const answers = await db
    .selectFrom('registration_answers')
    .selectAll()
    .where('registration_id', 'in', chosen().select('registrations.id'))
    .orderBy('registration_id')
    .orderBy('position')
    .execute();
  const answerFiles =
    answers.length === 0
      ? []
      : await db
          .selectFrom('registration_answer_files')
          .innerJoin('media', 'media.id', 'registration_answer_files.media_id')
          .innerJoin(
            'registration_answers',
            'registration_answers.id',
            'registration_answer_files.answer_id',
          )
          .selectAll('media')
          .select(['registration_answer_files.answer_id', 'registration_answer_files.slot_label'])
          .where('registration_answers.registration_id', 'in', chosen().select('registrations.id'))
          .orderBy('registration_answer_files.answer_id')
          .orderBy('registration_answer_files.position')
          .execute();
  const media = await db
    .selectFrom('media')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('id', 'in', chosen().select('registrations.image_id')),
        eb('id', 'in', chosen().select('registrations.print_id')),
      ]),
    )
    .execute();
  const mediaById = new Map(media.map((row) => [row.id, row]));
  const answersByRegistration = groupRows(answers, (answer) => answer.registration_id);
  const filesByAnswer = groupRows(answerFiles, (file) => file.answer_id);

  return rows.map(({ creator, ...row }) => ({
    row,
    creator,
    image: row.image_id === null ? undefined : mediaById.get(row.image_id),
    print: row.print_id === null ? undefined : mediaById.get(row.print_id),
    answers: (answersByRegistration.get(row.id) ?? []).map((answer) => ({
      id: answer.id,
      component: answer.component,
      title: answer.title,
      type: answer.type,
      response: answer.response,
      files: (filesByAnswer.get(answer.id) ?? []).map(({ answer_id: _answerId, ...file }) => file),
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
    .set({ state, updated_at: now })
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
