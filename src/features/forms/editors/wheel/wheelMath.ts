/** Height of one row of a wheel. */
export const ROW_HEIGHT = 50;

export interface WheelRange {
  min: number;
  max: number;
  /** After the maximum comes the minimum again (and the other way round). */
  endless: boolean;
}

/** The value at whole position `n`: wrapped on an endless wheel, else none outside the range. */
export function valueAt(n: number, range: WheelRange): number | undefined {
  const { min, max, endless } = range;
  if (!endless) return n < min || n > max ? undefined : n;
  const size = max - min + 1;
  return ((((n - min) % size) + size) % size) + min;
}

/** Where a drag of `dragPx` down from `start` has turned the wheel to, as a fractional position. */
export function dragPosition(start: number, dragPx: number, range: WheelRange): number {
  const position = start - dragPx / ROW_HEIGHT;
  return range.endless ? position : Math.min(range.max, Math.max(range.min, position));
}
