import {
  FILE_SET_COMPONENT,
  FILES_FIELD,
  PICTURE_SET_COMPONENT,
  PICTURES_FIELD,
  TEXT_ANSWER_COMPONENT,
  filePartName,
} from '#contract';
import { sampleFiles, type FilePart } from './multipart.js';

/** A text answer as the app sends it, under the field's title. */
export function textAnswer(title: string, response: string, type = 'TEXT') {
  return { __component: TEXT_ANSWER_COMPONENT, title, response, type };
}

/** The picture set and the file set travel under their fields' fixed names. */
export const picturesAnswer = {
  __component: PICTURE_SET_COMPONENT,
  title: PICTURES_FIELD,
  type: 'IMAGES',
};
export const filesAnswer = { __component: FILE_SET_COMPONENT, title: FILES_FIELD, type: 'FILES' };

/** The file parts of the set answered at `position`, in slot order. */
export function filePartsAt(
  position: number,
  files: readonly Omit<FilePart, 'field'>[],
): FilePart[] {
  return files.map((file) => ({ field: filePartName(position), ...file }));
}

/**
 * The demo's first form, "ثبت نام کنکور سراسری", answered in full: its five texts, then its
 * picture set, whose two slots are both required.
 */
export const ENTRANCE_EXAM = {
  answers: [
    textAnswer('نام', 'زهرا'),
    textAnswer('نام خانوادگی', 'رضایی'),
    textAnswer('کد ملی', '0013542419', 'NUMBER'),
    textAnswer('تاریخ تولد', '5 فروردین 1380', 'DATE'),
    textAnswer('جنسیت', 'زن', 'SINGLE_SELECT'),
    picturesAnswer,
  ],
  picturesAt: 5,
  pictureSlots: 2,
} as const;

/**
 * The two pictures of an entrance-exam registration: `first` fills the first slot (a larger
 * one where a test needs a slow upload), a small JPEG the second.
 */
export function entranceExamPictures(first: Buffer | Uint8Array = sampleFiles.png): FilePart[] {
  return filePartsAt(ENTRANCE_EXAM.picturesAt, [
    { fileName: 'personal.png', bytes: first, type: 'image/png' },
    { fileName: 'card.jpg', bytes: sampleFiles.jpeg, type: 'image/jpeg' },
  ]);
}

/** The "data" field of a complete entrance-exam registration; `extra` adds or replaces members. */
export function entranceExamData(
  formId: number | string = 1,
  extra: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    form_id: String(formId),
    form: String(formId),
    condition_response: '',
    list_components: ENTRANCE_EXAM.answers,
    ...extra,
  });
}

/**
 * A complete entrance-exam registration as `sendMultipart` options: its data field and its
 * pictures. Spread it beside the token.
 */
export function entranceExamUpload(
  formId: number | string = 1,
  options: { firstPicture?: Buffer | Uint8Array } = {},
) {
  return {
    fields: { data: entranceExamData(formId) },
    files: entranceExamPictures(options.firstPicture),
  };
}
