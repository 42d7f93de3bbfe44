import {
  COMPONENT_TYPES,
  FILE_SET_COMPONENT,
  PICTURE_SET_COMPONENT,
  TEXT_ANSWER_COMPONENT,
} from '#contract';
import type { UploadPurpose } from '../files/index.js';

const MAX_ANSWERS = 100;
const MAX_TITLE = 300;
const MAX_RESPONSE = 10_000;

export interface SubmittedAnswer {
  component: string;
  title: string;
  type: string;
  /** JSON text of a text answer's value; null for a set of pictures or files. */
  response: string | null;
  /** For a set: what its file parts may be. */
  filePurpose: UploadPurpose | null;
}

export interface Submission {
  formId: number;
  conditionResponse: string;
  answers: SubmittedAnswer[];
}

export type SubmissionReading = { ok: true; submission: Submission } | { ok: false; error: string };

function decimalId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return undefined;
}

function refuse(error: string): SubmissionReading {
  return { ok: false, error };
}

/**
 * Reads the "data" field of a registration upload. Only what the customer answers is
 * taken from it: the form, the chosen condition and the answers. Price, creator, state and
 * payment flag are the server's and whatever the request says about them is ignored.
 */
export function readSubmission(data: Record<string, unknown>): SubmissionReading {
  const formId = decimalId(data.form) ?? decimalId(data.form_id);
  if (formId === undefined) return refuse('فرم ثبت نام مشخص نشده است');
  const condition = data.condition_response ?? '';
  if (typeof condition !== 'string' || condition.length > MAX_TITLE) {
    return refuse('شرط انتخاب شده نامعتبر است');
  }
  const list = data.list_components;
  if (!Array.isArray(list) || list.length === 0) return refuse('فرم خالی میباشد');
  if (list.length > MAX_ANSWERS) return refuse('تعداد پاسخ ها بیش از حد مجاز است');

  const answers: SubmittedAnswer[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return refuse('پاسخ های فرم نامعتبر است');
    }
    const { __component: component, title, type, response } = item as Record<string, unknown>;
    if (typeof title !== 'string' || title === '' || title.length > MAX_TITLE) {
      return refuse('عنوان یکی از پاسخ ها نامعتبر است');
    }
    if (typeof type !== 'string' || !(COMPONENT_TYPES as readonly string[]).includes(type)) {
      return refuse('نوع یکی از پاسخ ها نامعتبر است');
    }
    if (component === PICTURE_SET_COMPONENT || component === FILE_SET_COMPONENT) {
      const expected = component === PICTURE_SET_COMPONENT ? 'IMAGES' : 'FILES';
      if (type !== expected) return refuse('نوع یکی از پاسخ ها نامعتبر است');
      answers.push({
        component,
        title,
        type,
        response: null,
        filePurpose: component === PICTURE_SET_COMPONENT ? 'pictures' : 'documents',
      });
      continue;
    }
    if (component !== TEXT_ANSWER_COMPONENT || type === 'IMAGES' || type === 'FILES') {
      return refuse('نوع یکی از پاسخ ها نامعتبر است');
    }
    const scalar =
      typeof response === 'string' || typeof response === 'number' || typeof response === 'boolean';
    if (!scalar) return refuse(`پاسخ «${title}» نامعتبر است`);
    const text = JSON.stringify(response);
    if (text.length > MAX_RESPONSE) return refuse(`پاسخ «${title}» بیش از حد طولانی است`);
    answers.push({ component, title, type, response: text, filePurpose: null });
  }
  return { ok: true, submission: { formId, conditionResponse: condition, answers } };
}
