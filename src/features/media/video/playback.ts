/** What the controls need from the player, read after every change it reports. */
export interface PlaybackState {
  ready: boolean;
  playing: boolean;
  position: number;
  duration: number;
  /** The end of the buffered range around the position, in seconds. */
  buffered: number;
}

export function readPlayback(video: HTMLVideoElement, ready: boolean): PlaybackState {
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  let buffered = 0;
  for (let index = 0; index < video.buffered.length; index += 1) {
    if (video.buffered.start(index) <= video.currentTime) buffered = video.buffered.end(index);
  }
  return {
    ready,
    playing: !video.paused && !video.ended,
    position: video.currentTime,
    duration,
    buffered,
  };
}

/** Pauses a playing video; otherwise plays it, from the start when it stands at its end. */
export function togglePlayback(video: HTMLVideoElement): void {
  if (!video.paused && !video.ended) {
    video.pause();
    return;
  }
  if (video.duration > 0 && video.currentTime >= video.duration) video.currentTime = 0;
  void video.play().catch(() => undefined);
}

/** A fraction 0–1 of the way along the bar, from a pointer's x and the bar's box. */
export function fractionAt(clientX: number, box: { left: number; width: number }): number {
  if (box.width <= 0) return 0;
  return Math.min(1, Math.max(0, (clientX - box.left) / box.width));
}
