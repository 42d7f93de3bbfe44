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

const members: readonly FromTypeEnum[] = Object.values(FromTypeEnum);

/** Exact, case-sensitive: "text" is not `TEXT`. */
export function fromTypeFromWire(text: string): FromTypeEnum {
  const member = members.find((candidate) => candidate === text);
  if (member === undefined) throw new Error(`${text} is not a valid FromTypeEnum`);
  return member;
}
