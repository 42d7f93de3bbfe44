import { describe, expect, it } from 'vitest';
import { isNeverCached, precacheFiles } from './precache';

describe('precacheFiles', () => {
  const build = [
    'index.html',
    'assets/index-abc.js',
    'assets/index-abc.js.map',
    'assets/Vazirmatn-NL-Regular-x1_y.woff2',
    'assets/Vazirmatn-Regular-z-9.woff2',
    'icons/icon-192.png',
  ];

  it('keeps the shell and both font faces (Persian, and Latin for digits), not maps', () => {
    expect(precacheFiles(build).urls).toEqual([
      '/index.html',
      '/assets/index-abc.js',
      '/assets/Vazirmatn-NL-Regular-x1_y.woff2',
      '/assets/Vazirmatn-Regular-z-9.woff2',
      '/icons/icon-192.png',
    ]);
  });

  it('names the cache after the file list', () => {
    const first = precacheFiles(build).cacheName;
    expect(precacheFiles([...build]).cacheName).toBe(first);
    expect(precacheFiles([...build, 'assets/new-1.js']).cacheName).not.toBe(first);
  });
});

describe('isNeverCached', () => {
  it.each([
    ['/api/news', true],
    ['/uploads/abc.jpg', true],
    ['/pay/123', true],
    ['/staff/api/forms', true],
    ['/map/tiles/17/1/2.png', true],
    ['/map/search', true],
    ['/assets/index.js', false],
    ['/', false],
    ['/apiary', false],
  ])('%s → %s', (path, expected) => {
    expect(isNeverCached(path)).toBe(expected);
  });
});
