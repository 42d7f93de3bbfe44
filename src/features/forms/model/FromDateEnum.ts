/** The home-page section a form is listed under. */
export const FromDateEnum = {
  RECENTLY: 'recently',
  REGULAR: 'regular',
} as const;

export type FromDateEnum = (typeof FromDateEnum)[keyof typeof FromDateEnum];

const members: readonly FromDateEnum[] = Object.values(FromDateEnum);

/** Exact, case-sensitive: "Recently" is refused. */
export function fromDateFromWire(text: string): FromDateEnum {
  const member = members.find((candidate) => candidate === text);
  if (member === undefined) throw new Error(`${text} is not a valid FromDateEnum`);
  return member;
}
