import {
  CHOSEN_OPTIONS_SEPARATOR,
  FILE_SET_COMPONENT,
  FILES_FIELD,
  FromTypeEnum,
  PICTURE_SET_COMPONENT,
  PICTURES_FIELD,
  TEXT_ANSWER_COMPONENT,
} from '#contract';
import type { FormDefinition } from '../model/FormDefinition';
import type { FieldValue, LocalFile } from '../values/FieldValue';

/** What the backend's push sender is told when this device has no push token. */
const NO_PUSH_TOKEN = 'failed';

interface TextAnswer {
  readonly __component: typeof TEXT_ANSWER_COMPONENT;
  readonly title: string;
  readonly response: string;
  readonly type: string;
}

/** A set of pictures or files; the files themselves travel as file parts. */
interface FileSetAnswer {
  readonly __component: typeof PICTURE_SET_COMPONENT | typeof FILE_SET_COMPONENT;
  readonly title: string;
  readonly type: string;
}

type AnswerEntry = TextAnswer | FileSetAnswer;

/** The registration as it is sent; the members are written in this order. */
interface RegistrationSubmission {
  readonly form_id: string;
  readonly form: string;
  readonly form_title: string;
  readonly state: 'NOT_COMPLETED';
  readonly price: string;
  readonly image_url: string;
  readonly firebaseToken: string;
  readonly tx_id: 'txid';
  readonly is_payment_completed: false;
  readonly condition_response: string;
  readonly list_components: readonly AnswerEntry[];
}

/** A submission ready to upload, with its file parts and where they belong. */
export interface PreparedSubmission {
  readonly submission: RegistrationSubmission;
  readonly images: readonly LocalFile[];
  readonly files: readonly LocalFile[];
  /** Index in "list_components" of the first "images" entry, or -1. */
  readonly picturePosition: number;
  /** Index in "list_components" of the first "files" entry, or -1. */
  readonly filePosition: number;
}

export interface SubmissionInput {
  readonly form: FormDefinition;
  /** The value store's saved values, in store order. */
  readonly values: ReadonlyMap<string, FieldValue | undefined>;
  /** The name chosen in the condition step; empty when the form shows none. */
  readonly chosenCondition: string;
  /** This device's push token; empty when there is none. */
  readonly pushToken: string;
}

function textAnswer(title: string, response: string, type: string): TextAnswer {
  return { __component: TEXT_ANSWER_COMPONENT, title, response, type };
}

function answerOf(name: string, value: FieldValue): AnswerEntry | undefined {
  if (value.formType === FromTypeEnum.MULTI_SELECT) {
    return textAnswer(
      name,
      (value.val ?? []).join(CHOSEN_OPTIONS_SEPARATOR),
      FromTypeEnum.MULTI_SELECT,
    );
  }
  if (name !== PICTURES_FIELD && name !== FILES_FIELD) {
    return textAnswer(name, String(value.val), value.formType);
  }
  if (!Array.isArray(value.val) || value.val.length === 0) return undefined;
  const component = name === PICTURES_FIELD ? PICTURE_SET_COMPONENT : FILE_SET_COMPONENT;
  return { __component: component, title: name, type: value.formType };
}

function filesOf(values: SubmissionInput['values'], name: string): readonly LocalFile[] {
  const val = values.get(name)?.val;
  return Array.isArray(val) ? (val as readonly LocalFile[]) : [];
}

/**
 * The registration built from what the customer entered, or undefined when there is nothing
 * to send (every field empty or removed): the form then says "فرم خالی میباشد".
 */
export function prepareSubmission(input: SubmissionInput): PreparedSubmission | undefined {
  const { form, values, chosenCondition } = input;
  const answers: AnswerEntry[] = [];
  for (const [name, value] of values) {
    if (value === undefined || value.val === null) continue;
    const answer = answerOf(name, value);
    if (answer !== undefined) answers.push(answer);
  }
  if (form.condition?.is_condition_enable === true) {
    answers.unshift(textAnswer(form.condition.condition_title, chosenCondition, FromTypeEnum.TEXT));
  }
  if (answers.length === 0) return undefined;

  const id = String(form.id);
  const submission: RegistrationSubmission = {
    form_id: id,
    form: id,
    form_title: form.form_title,
    state: 'NOT_COMPLETED',
    price: form.price,
    image_url: form.formImage.url ?? '',
    firebaseToken: pushTokenText(input.pushToken),
    tx_id: 'txid',
    is_payment_completed: false,
    condition_response: chosenCondition,
    list_components: answers,
  };
  return {
    submission,
    images: filesOf(values, PICTURES_FIELD),
    files: filesOf(values, FILES_FIELD),
    picturePosition: answers.findIndex((answer) => answer.title === PICTURES_FIELD),
    filePosition: answers.findIndex((answer) => answer.title === FILES_FIELD),
  };
}

function pushTokenText(pushToken: string): string {
  return pushToken === '' ? NO_PUSH_TOKEN : pushToken;
}

/** The same submission sent with this device's push token, learnt later. */
export function withPushToken(prepared: PreparedSubmission, pushToken: string): PreparedSubmission {
  return {
    ...prepared,
    submission: { ...prepared.submission, firebaseToken: pushTokenText(pushToken) },
  };
}
