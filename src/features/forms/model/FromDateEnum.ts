import { DecodeError, asText, type Reader } from '../../../core/records/decode';

/** The home-page section a form is listed under. */
export const FromDateEnum = {
  RECENTLY: 'recently',
  REGULAR: 'regular',
} as const;

export type FromDateEnum = (typeof FromDateEnum)[keyof typeof FromDateEnum];

const members: readonly string[] = Object.values(FromDateEnum);

/** Exact, case-sensitive: "Recently" is refused. */
export const asFromDate: Reader<FromDateEnum> = (value, path) => {
  const text = asText(value, path);
  if (!members.includes(text)) throw new DecodeError(path, `${text} is not a valid FromDateEnum`);
  return text as FromDateEnum;
};
