import type { TourAnchor } from './tourAnchor';

/** A running tour over one screen. */
export interface TourSession {
  /** Moves to the following step or, after the last, ends the tour. */
  next(): void;
  /** Discards the rest of the tour without calling the finish callback. */
  cancel(): void;
}

/** Draws tours. The app starts with one that shows nothing until a real one is installed. */
export interface TourEngine {
  start(anchors: readonly TourAnchor[], onFinish: () => void): TourSession;
}

const silentEngine: TourEngine = {
  start: () => ({ next() {}, cancel() {} }),
};

let engine: TourEngine = silentEngine;

export function installTourEngine(next: TourEngine): void {
  engine = next;
}

export function currentTourEngine(): TourEngine {
  return engine;
}
