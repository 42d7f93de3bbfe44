import { describe, expect, it } from 'vitest';
import { fittedSize, jpegName } from './pictureFile';

describe('fittedSize', () => {
  it.each([
    [
      { width: 6000, height: 4000 },
      { width: 2560, height: 1707 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1920, height: 2560 },
    ],
    [
      { width: 2560, height: 100 },
      { width: 2560, height: 100 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    // A sliver keeps at least one pixel of its short edge.
    [
      { width: 100000, height: 10 },
      { width: 2560, height: 1 },
    ],
  ])('fits %o into the long-edge limit as %o', (size, expected) => {
    expect(fittedSize(size)).toEqual(expected);
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.png', 'scan.jpg'],
    ['photo.final.jpeg', 'photo.final.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.png', 'picture.jpg'],
  ])('%s is stored as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
