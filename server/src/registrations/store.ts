/*
 * Covers the two database halves of taking a registration: reading the form it is made from, and
 * writing it with its answers and files. What formForRegistration returns is handed to
 * insertRegistration, which copies title, price and picture from it and looks up slot labels by
 * answer title. Both take the caller's database handle, so they can run inside one transaction.
 * The inserted rows and the stored media are put together into the view that is returned.
 */
import { FILES_FIELD, PICTURES_FIELD, identifierKindOf, listItems } from '#contract';
import { compiledOnce } from '../db/compiled-once.js';
import type { Db } from '../db/database.js';
import type { DigitRule } from './answer-checks.js';
import type { PendingUploads, ReceivedFile } from '../files/index.js';
import { isRecordId } from '../http/record-id.js';
import type { FromTypeEnum } from '#contract';
import type { FormToCheck } from './form-check.js';
import type { RegistrationView } from './records.js';
import type { Submission } from './submission.js';

/**
 * The left join keeps a form that has no picture; its image columns then come back null.
 */
const formRow = compiledOnce((db, values: { formId: number }) =>
  db
    .selectFrom('forms')
    .leftJoin('media as image', 'image.id', 'forms.image_id')
    .select([
      'forms.id',
      'forms.form_title',
      'forms.price',
      'forms.image_id',
      'forms.has_condition',
      'forms.condition_names',
      'forms.condition_enabled',
      'forms.condition_title',
      'image.stored_name as image_stored_name',
      'image.name as image_name',
      'image.ext as image_ext',
    ])
    .where('forms.id', '=', values.formId),
);

/**
 * Ordered by position, so the fields are checked in the form's own order.
 */
const formFields = compiledOnce((db, values: { formId: number }) =>
  db
    .selectFrom('form_components')
    .select([
      'title',
      'type',
      'required',
      'init_value',
      'length',
      'condition_names',
      'identifier_kind',
      'is_this_sheba',
    ])
    .where('form_id', '=', values.formId)
    .orderBy('position'),
);

/**
 * Everything a new registration needs of its form, read in two queries: what it copies
 * (title, price, picture), what its answers are checked against, and its picture and file
 * slots' labels. Undefined for an unknown form.
 */
export async function formForRegistration(trx: Db, formId: number) {
  // An id outside the valid range counts as an unknown form, without a query.
  if (!isRecordId(formId)) return undefined;
  const [form] = (await trx.executeQuery(formRow(trx, { formId }))).rows;
  if (!form) return undefined;
  const { rows: fields } = await trx.executeQuery(formFields(trx, { formId }));
  // Turns the stored row into what the checks expect: flags kept as 1 become booleans, and a form
  // without a condition gets null. A condition that exists but is switched off is still passed on,
  // with is_condition_enable false.
  const check: FormToCheck = {
    fields: fields.map((field) => ({
      title: field.title,
      type: field.type as FromTypeEnum,
      required: field.required === 1,
      init_value: field.init_value,
      length: field.length,
      condition_names: field.condition_names,
    })),
    condition: form.has_condition
      ? {
          names_with_comma: form.condition_names,
          is_condition_enable: form.condition_enabled === 1,
          title: form.condition_title ?? '',
        }
      : null,
  };
  const digitRules = new Map<string, DigitRule>();
  // The slot labels of the picture and file fields, by the title their answers travel
  // under ("images", "files"): each file keeps the label it filled, as the customer read it.
  const slotLabels = new Map<string, string[]>();
  for (const field of fields) {
    // The kind is null both when the field names none and when identifierKindOf does not know the
    // one it names. The IBAN flag counts only on NUMBER fields; on a TEXT field it is ignored.
    if (field.type === 'TEXT' || field.type === 'NUMBER') {
      digitRules.set(field.title, {
        kind:
          field.identifier_kind === null ? null : (identifierKindOf(field.identifier_kind) ?? null),
        iban: field.type === 'NUMBER' && field.is_this_sheba === 1,
        number: field.type === 'NUMBER',
      });
    } else if (field.type === 'IMAGES' || field.type === 'FILES') {
      slotLabels.set(
        field.type === 'IMAGES' ? PICTURES_FIELD : FILES_FIELD,
        listItems(field.init_value),
      );
    }
  }
  // The joined columns are nullable together, so the picture is given only when all four are
  // present. The checks also narrow the types for the object below.
  const image =
    form.image_id === null ||
    form.image_stored_name === null ||
    form.image_name === null ||
    form.image_ext === null
      ? undefined
      : {
          id: form.image_id,
          stored_name: form.image_stored_name,
          name: form.image_name,
          ext: form.image_ext,
        };
  return {
    id: form.id,
    form_title: form.form_title,
    price: form.price,
    image_id: form.image_id,
    image,
    check,
    digitRules,
    slotLabels,
  };
}

/**
 * Derived from the reader's return value, so a member added there reaches insertRegistration
 * without a second declaration.
 */
type RegistrationForm = NonNullable<Awaited<ReturnType<typeof formForRegistration>>>;

/**
 * A registration starts as NOT_COMPLETED and unpaid, with one moment for all three timestamps.
 * Title, price and picture are copies, so the row keeps them as they were when it was made.
 * returningAll hands back the row, including the id the database gave it.
 */
const insertRegistrationRow = compiledOnce(
  (
    db,
    values: {
      userId: number;
      formId: number;
      formTitle: string;
      price: string;
      imageId: number | null;
      conditionResponse: string;
      now: string;
    },
  ) =>
    db
      .insertInto('registrations')
      .values({
        user_id: values.userId,
        form_id: values.formId,
        form_title: values.formTitle,
        price: values.price,
        image_id: values.imageId,
        condition_response: values.conditionResponse,
        state: 'NOT_COMPLETED',
        is_payment_completed: 0,
        print_id: null,
        created_at: values.now,
        updated_at: values.now,
        published_at: values.now,
      })
      .returningAll(),
);

/**
 * Writes a new registration with its answers and their files (already accepted for their
 * purposes); call inside the customer's write transaction. Answers the registration as it
 * was written, so that nothing needs reading back: each kind of row goes in with one
 * statement, whatever the number of answers and files.
 */
export async function insertRegistration(
  trx: Db,
  uploads: PendingUploads,
  registration: {
    userId: number;
    /**
     * Not written to any row; it only goes into the returned view.
     */
    creator: string;
    form: RegistrationForm;
    /**
     * Must hold at least one answer, since the answers insert has no guard for an empty list.
     * readSubmission refuses empty ones.
     */
    submission: Submission;
    /**
     * Keyed by the answer's zero-based place in submission.answers. An answer missing from the map
     * simply has no files.
     */
    filesByAnswer: ReadonlyMap<number, readonly ReceivedFile[]>;
    now: string;
  },
): Promise<RegistrationView> {
  const { userId, creator, form, submission, filesByAnswer, now } = registration;
  const [row] = (
    await trx.executeQuery(
      insertRegistrationRow(trx, {
        userId,
        formId: form.id,
        formTitle: form.form_title,
        price: form.price,
        imageId: form.image_id,
        conditionResponse: submission.conditionResponse,
        now,
      }),
    )
  ).rows;
  if (!row) throw new Error('the new registration was not returned by its insert');
  // The order of the rows a RETURNING gives is not promised: each is matched by its position.
  const answerIds = new Map(
    (
      await trx
        .insertInto('registration_answers')
        .values(
          submission.answers.map((answer, position) => ({
            registration_id: row.id,
            position,
            component: answer.component,
            title: answer.title,
            type: answer.type,
            response: answer.response,
          })),
        )
        .returning(['id', 'position'])
        .execute()
    ).map((answer) => [answer.position, answer.id]),
  );
  // Flattens the files of all answers into one list. With two pictures at answer 1 and one
  // document at answer 2 it holds three entries, whose file positions are 0, 1 and 0. The file
  // position also picks the label, so a file beyond the last label gets null.
  const sent = submission.answers.flatMap((answer, position) =>
    (filesByAnswer.get(position) ?? []).map((file, filePosition) => ({
      file,
      purpose: answer.filePurpose ?? ('documents' as const),
      answerId: answerIds.get(position)!,
      filePosition,
      slotLabel: form.slotLabels.get(answer.title)?.[filePosition] ?? null,
    })),
  );
  // The result is read by the index of "sent" from here on, so both lists have to stay in the same
  // order.
  const media = await uploads.storeAll(trx, sent, now);
  // A registration of text answers alone has no files, and an insert without rows is not valid
  // SQL.
  if (sent.length > 0) {
    await trx
      .insertInto('registration_answer_files')
      .values(
        sent.map((each, index) => ({
          answer_id: each.answerId,
          position: each.filePosition,
          media_id: media[index]!.id,
          slot_label: each.slotLabel,
        })),
      )
      .execute();
  }
  // Each answer gathers its files by answer id while the index still points into the whole "sent"
  // list, which keeps each file with its own media row. print is undefined because the new row has
  // a null print_id.
  return {
    row,
    creator,
    image: form.image,
    print: undefined,
    answers: submission.answers.map((answer, position) => ({
      id: answerIds.get(position)!,
      component: answer.component,
      title: answer.title,
      type: answer.type,
      response: answer.response,
      files: sent.flatMap((each, index) =>
        each.answerId === answerIds.get(position)
          ? [{ ...media[index]!, slot_label: each.slotLabel }]
          : [],
      ),
    })),
  };
}
