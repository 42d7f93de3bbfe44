/** "14 : 7": hour and minute without leading zeros. */
export function timeValueText(hour: number, minute: number): string {
  return `${hour} : ${minute}`;
}

/**
 * The hour wheel runs from 1 to 23. Opened during the midnight hour, it runs from 0 instead
 * and starts there, so the time it shows and stores is the real one.
 */
export function hourWheelMinimum(startHour: number): number {
  return startHour === 0 ? 0 : 1;
}
