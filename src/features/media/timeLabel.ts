/** Whole minutes, ":" and the whole seconds within the minute, without leading zeros (1:5). */
export function timeLabel(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${whole - minutes * 60}`;
}
