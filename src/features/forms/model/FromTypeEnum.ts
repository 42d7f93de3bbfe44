import { DecodeError, asText, type Reader } from '../../../core/records/decode';

/** The kind of one form component; the wire text is the member name itself. */
export const FromTypeEnum = {
  TEXT_RICH: 'TEXT_RICH',
  TEXT: 'TEXT',
  BOOLEAN: 'BOOLEAN',
  ADDRESS: 'ADDRESS',
  MULTI_SELECT: 'MULTI_SELECT',
  SINGLE_SELECT: 'SINGLE_SELECT',
  NUMBER: 'NUMBER',
  DATE: 'DATE',
  TIME: 'TIME',
  IMAGES: 'IMAGES',
  FILES: 'FILES',
} as const;

export type FromTypeEnum = (typeof FromTypeEnum)[keyof typeof FromTypeEnum];

const members: readonly string[] = Object.values(FromTypeEnum);

/** Exact, case-sensitive: "text" is not `TEXT`. */
export const asFromType: Reader<FromTypeEnum> = (value, path) => {
  const text = asText(value, path);
  if (!members.includes(text)) throw new DecodeError(path, `${text} is not a valid FromTypeEnum`);
  return text as FromTypeEnum;
};
