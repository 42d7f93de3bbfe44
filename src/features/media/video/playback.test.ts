import { describe, expect, it } from 'vitest';
import { fractionAt, togglePlayback } from './playback';

function fakeVideo(state: {
  paused: boolean;
  ended?: boolean;
  currentTime: number;
  duration: number;
}) {
  const calls: string[] = [];
  const video = {
    ...state,
    ended: state.ended ?? false,
    pause: () => calls.push('pause'),
    play: () => {
      calls.push(`play from ${video.currentTime}`);
      return Promise.resolve();
    },
  };
  return { video: video as unknown as HTMLVideoElement, calls };
}

describe('togglePlayback', () => {
  it.each([
    [{ paused: false, currentTime: 3, duration: 10 }, ['pause']],
    [{ paused: true, currentTime: 3, duration: 10 }, ['play from 3']],
    [{ paused: true, ended: true, currentTime: 10, duration: 10 }, ['play from 0']],
    [{ paused: false, ended: true, currentTime: 10, duration: 10 }, ['play from 0']],
  ])('%o → %o', (state, expected) => {
    const { video, calls } = fakeVideo(state);
    togglePlayback(video);
    expect(calls).toEqual(expected);
  });
});

describe('fractionAt', () => {
  it.each([
    [50, 0.25],
    [10, 0],
    [0, 0],
    [250, 1],
  ])('x %i on a bar from 10, 160 wide, is %f of the way', (x, fraction) => {
    expect(fractionAt(x, { left: 10, width: 160 })).toBeCloseTo(fraction);
  });
});
