export const CODE_LENGTH = 4;

export interface CodeCell {
  readonly digit: string;
  readonly filled: boolean;
  /** The blinking cursor stands in this position. */
  readonly cursor: boolean;
}

/** The four drawn positions of the code field for the text in it. */
export function codeCells(code: string, focused: boolean): CodeCell[] {
  const characters = [...code];
  return Array.from({ length: CODE_LENGTH }, (_, index) => ({
    digit: characters[index] ?? '',
    filled: index < characters.length,
    cursor: focused && index === characters.length,
  }));
}
