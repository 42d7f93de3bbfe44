import { DecodeError, asText, type Reader } from './decode.js';

/** Every kind of form component, in the order the staff's editor offers them. */
export const COMPONENT_TYPES = [
  'TEXT_RICH',
  'TEXT',
  'BOOLEAN',
  'ADDRESS',
  'MULTI_SELECT',
  'SINGLE_SELECT',
  'NUMBER',
  'DATE',
  'TIME',
  'IMAGES',
  'FILES',
] as const;

/** The kind of one form component; the wire text is the member name itself. */
export type FromTypeEnum = (typeof COMPONENT_TYPES)[number];

export const FromTypeEnum = Object.fromEntries(COMPONENT_TYPES.map((type) => [type, type])) as {
  readonly [Type in FromTypeEnum]: Type;
};

/** Exact, case-sensitive: "text" is not `TEXT`. */
export const asFromType: Reader<FromTypeEnum> = (value, path) => {
  const text = asText(value, path);
  const known = COMPONENT_TYPES.find((type) => type === text);
  if (known === undefined) throw new DecodeError(path, `${text} is not a valid FromTypeEnum`);
  return known;
};

/** The home-page sections a form is listed under. */
export const FORM_DATES = ['recently', 'regular'] as const;

export type FromDateEnum = (typeof FORM_DATES)[number];

export const FromDateEnum = { RECENTLY: 'recently', REGULAR: 'regular' } as const satisfies Record<
  string,
  FromDateEnum
>;

/** Exact, case-sensitive: "Recently" is refused. */
export const asFromDate: Reader<FromDateEnum> = (value, path) => {
  const text = asText(value, path);
  const known = FORM_DATES.find((date) => date === text);
  if (known === undefined) throw new DecodeError(path, `${text} is not a valid FromDateEnum`);
  return known;
};

/**
 * The kinds whose "init_value" lists items separated by `LIST_SEPARATOR`: the options of a
 * choice, the slot labels of pictures and files. They are useless without one.
 */
export const TYPES_WITH_ITEMS: ReadonlySet<FromTypeEnum> = new Set([
  'MULTI_SELECT',
  'SINGLE_SELECT',
  'IMAGES',
  'FILES',
]);

/** The kinds whose "length" caps what the customer types. */
export const TYPES_WITH_LENGTH: ReadonlySet<FromTypeEnum> = new Set([
  'TEXT_RICH',
  'TEXT',
  'NUMBER',
]);

/**
 * The fixed field names of the picture and file components: the form page files their
 * answers under these titles, and a registration sends their files as that answer's parts.
 */
export const PICTURES_FIELD = 'images';
export const FILES_FIELD = 'files';
