import {
  CHOSEN_OPTIONS_SEPARATOR,
  FILES_FIELD,
  PICTURES_FIELD,
  conditionNamesOf,
  listItems,
  shownComponents,
  type FromTypeEnum,
} from '#contract';
import type { SubmittedAnswer } from './submission.js';

/** What the check needs of one of the form's components. */
export interface FormField {
  title: string;
  type: FromTypeEnum;
  required: boolean;
  /** The options of a choice, the slot labels of pictures and files. */
  init_value: string | null;
  /** The most characters a text or number may have; null or 0 for no limit. */
  length: number | null;
  condition_names: string | null;
}

export interface FormToCheck {
  fields: readonly FormField[];
  /** The choice made before the fields, or null for a form without one. */
  condition: { names_with_comma: string; is_condition_enable: boolean; title: string } | null;
}

const YES_NO = new Set(['بله', 'خیر']);
const ADDRESS = /^-?\d{1,3}\.\d{4} , -?\d{1,3}\.\d{4}$/;

/**
 * Why a registration does not fit its form, in Persian with the field named, or null when
 * it does. The app's form page already keeps to all of this; the check keeps the data whole
 * whatever client sends it. `fileCounts` gives the number of files sent per answer index.
 */
export function registrationProblem(
  form: FormToCheck,
  conditionResponse: string,
  answers: readonly SubmittedAnswer[],
  fileCounts: ReadonlyMap<number, number>,
): string | null {
  const names = conditionNamesOf(form.condition);
  if (names.length > 0 && !names.includes(conditionResponse)) {
    return 'شرط انتخاب شده در این فرم نیست';
  }
  const shown = shownComponents(
    form.fields,
    form.condition,
    names.length > 0 ? conditionResponse : null,
  );
  const byAnswerTitle = new Map(form.fields.map((field) => [answerTitleOf(field), field]));
  const answered = new Set<string>();

  for (const [index, answer] of answers.entries()) {
    // The chosen condition travels as a text answer under the condition's own title.
    if (names.length > 0 && answer.title === form.condition?.title && answer.type === 'TEXT') {
      continue;
    }
    const field = byAnswerTitle.get(answer.title);
    if (!field) return `«${answer.title}» در این فرم نیست`;
    if (answered.has(answer.title)) return `«${field.title}» دو بار پاسخ داده شده است`;
    answered.add(answer.title);
    if (answer.type !== field.type) return `نوع پاسخ «${field.title}» با فرم یکی نیست`;
    const problem =
      answer.response === null
        ? slotProblem(field, fileCounts.get(index) ?? 0)
        : valueProblem(field, JSON.parse(answer.response) as unknown);
    if (problem) return problem;
  }

  for (const field of shown) {
    if (field.required && !answered.has(answerTitleOf(field))) {
      return `${field.title} نمی تواند خالی باشد`;
    }
  }
  return null;
}

/** Pictures and files are answered under the fixed names of their fields. */
function answerTitleOf(field: FormField): string {
  if (field.type === 'IMAGES') return PICTURES_FIELD;
  if (field.type === 'FILES') return FILES_FIELD;
  return field.title;
}

function slotProblem(field: FormField, count: number): string | null {
  const slots = listItems(field.init_value).length;
  if (count > slots) return `برای «${field.title}» بیش از ${slots} فایل فرستاده شده است`;
  if (field.required && count < slots) return `${field.title} نمی تواند خالی باشد`;
  return null;
}

function valueProblem(field: FormField, value: unknown): string | null {
  const text = typeof value === 'number' || typeof value === 'boolean' ? String(value) : value;
  if (typeof text !== 'string') return `پاسخ «${field.title}» نامعتبر است`;
  if (text.trim() === '') return field.required ? `${field.title} نمی تواند خالی باشد` : null;
  const invalid = `پاسخ «${field.title}» با فرم یکی نیست`;
  switch (field.type) {
    case 'SINGLE_SELECT':
      return listItems(field.init_value).includes(text) ? null : invalid;
    case 'MULTI_SELECT': {
      const options = listItems(field.init_value);
      const chosen = text.split(CHOSEN_OPTIONS_SEPARATOR);
      return chosen.every((item) => options.includes(item)) ? null : invalid;
    }
    case 'BOOLEAN':
      return YES_NO.has(text) ? null : invalid;
    case 'ADDRESS':
      return ADDRESS.test(text) ? null : invalid;
    case 'NUMBER':
      if (/\p{L}/u.test(text)) return `«${field.title}» فقط عدد می پذیرد`;
      return lengthProblem(field, text);
    case 'TEXT':
    case 'TEXT_RICH':
      return lengthProblem(field, text);
    case 'DATE':
    case 'TIME':
    case 'IMAGES':
    case 'FILES':
      return null;
  }
}

function lengthProblem(field: FormField, text: string): string | null {
  const limit = field.length ?? 0;
  if (limit > 0 && [...text].length > limit) {
    return `«${field.title}» حداکثر ${limit} نویسه می پذیرد`;
  }
  return null;
}
