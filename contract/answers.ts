import { asFromType, type FromTypeEnum } from './components.js';
import { fields, type Reader } from './decode.js';

/** The "__component" of an answer the customer typed or chose. */
export const TEXT_ANSWER_COMPONENT = 'form-component-response.form-component-response';
/** The "__component" of a set of pictures; its files travel as file parts. */
export const PICTURE_SET_COMPONENT =
  'form-component-response-images.form-component-response-images';
/** The "__component" of a set of files; its files travel as file parts. */
export const FILE_SET_COMPONENT = 'form-component-response-files.form-component-response-files';

const FILE_PART = /^files\.list_components\[(\d{1,3})\]\.response$/;

/** The multipart field name of the files of the answer at `position`. */
export function filePartName(position: number): string {
  return `files.list_components[${position}].response`;
}

/** The answer position that a file part's name points at, or undefined for any other name. */
export function answerIndexOfFilePart(fieldName: string): number | undefined {
  const match = FILE_PART.exec(fieldName);
  return match ? Number(match[1]) : undefined;
}

/** One stored picture or file of an answer; the server may leave out any member. */
export interface AnswerFile {
  readonly id?: number;
  readonly name?: string;
  readonly mime?: string;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
  readonly url?: string;
  /** Staff answers only: the label of the slot the file filled ("تصویر کارت ملی"). */
  readonly slot?: string;
}

type FileAnswerType = typeof FromTypeEnum.IMAGES | typeof FromTypeEnum.FILES;

/** The stored answer to one component of a registration's form. */
export type RegistrationAnswer =
  | {
      readonly id: number;
      readonly title: string;
      readonly type: FileAnswerType;
      readonly response: readonly AnswerFile[];
    }
  | {
      readonly id: number;
      readonly title: string;
      readonly type: Exclude<FromTypeEnum, FileAnswerType>;
      /** The JSON value as it came; normally text. */
      readonly response: unknown;
    };

export const readAnswerFile: Reader<AnswerFile> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.optInt('id'),
    name: f.optText('name'),
    mime: f.optText('mime'),
    width: f.optInt('width'),
    height: f.optInt('height'),
    size: f.optNumber('size'),
    url: f.optText('url'),
    slot: f.optText('slot'),
  };
};

export const readRegistrationAnswer: Reader<RegistrationAnswer> = (value, path) => {
  const f = fields(value, path);
  const id = f.int('id');
  const title = f.text('title');
  const type = f.read('type', asFromType);
  if (type === 'IMAGES' || type === 'FILES') {
    return { id, title, type, response: f.list('response', readAnswerFile) };
  }
  return { id, title, type, response: f.any('response') };
};
