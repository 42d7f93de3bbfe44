import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLink } from './openLink';
import { viewForUpload } from './openUploadedFile';
import { timeLabel } from './timeLabel';
import { fileNameOf } from './bubbles/FileBubble';
import { previewContentOf } from './preview/ImagePreviewArgs';

describe('timeLabel', () => {
  it.each([
    [75, '1:15'],
    [9, '0:9'],
    [120, '2:0'],
    [59.99, '0:59'],
    [3725, '62:5'],
    [Number.NaN, '0:0'],
    [Number.POSITIVE_INFINITY, '0:0'],
  ])('%s s reads %s', (seconds, label) => {
    expect(timeLabel(seconds)).toBe(label);
  });
});

describe('viewForUpload', () => {
  it.each([
    ['https://cafe.example/uploads/scan.JPG', 'image'],
    ['https://cafe.example/uploads/scan.png?v=2', 'image'],
    ['https://cafe.example/uploads/clip.mp4', 'video'],
    ['https://cafe.example/uploads/form.pdf', 'external'],
    ['https://cafe.example/uploads/noextension', 'external'],
    ['https://cafe.example/uploads/', 'external'],
  ])('%s opens as %s', (url, view) => {
    expect(viewForUpload(url)).toBe(view);
  });
});

describe('openLink', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands web and app addresses over and refuses other schemes with "Could not launch"', () => {
    const open = vi.fn();
    const assign = vi.fn();
    vi.stubGlobal('window', { open, location: { assign } });
    openLink('https://cafe.example/a.pdf');
    openLink('tel:09120000000', 'externalApplication');
    expect(open).toHaveBeenCalledWith(
      'https://cafe.example/a.pdf',
      '_blank',
      'noopener,noreferrer',
    );
    expect(assign).toHaveBeenCalledWith('tel:09120000000');
    for (const unsafe of ['javascript:alert(1)', 'data:text/html,x', 'not an address']) {
      expect(() => openLink(unsafe)).toThrow(`Could not launch ${unsafe}`);
    }
    expect(open).toHaveBeenCalledTimes(1);
    expect(assign).toHaveBeenCalledTimes(1);
  });
});

describe('previewContentOf', () => {
  const file = new File(['x'], 'scan.pdf', { type: 'application/pdf' });
  it.each([
    [
      { imageUrl: 'https://cafe.example/a.jpg' },
      { kind: 'networkPicture', url: 'https://cafe.example/a.jpg' },
    ],
    [
      { imageUrl: file, isFile: true, isImage: true },
      { kind: 'localPicture', file },
    ],
    [
      { imageUrl: file, isFile: true },
      { kind: 'localPicture', file },
    ],
    [
      { imageUrl: file, isFile: true, isImage: false, fileType: 'فایل application/pdf' },
      { kind: 'file', caption: 'فایل application/pdf' },
    ],
    // A local file that is no file at all, or no address: nothing to draw, but no crash.
    [{ imageUrl: 'scan.jpg', isFile: true }, { kind: 'nothing' }],
    [{ imageUrl: '' }, { kind: 'nothing' }],
    [null, { kind: 'nothing' }],
  ])('%o shows %o', (args, expected) => {
    expect(previewContentOf(args as never)).toEqual(expected);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['https://cafe.example/uploads/report.pdf', 'report.pdf'],
    ['https://cafe.example/uploads/', ''],
    ['report.pdf', 'report.pdf'],
    [
      'https://cafe.example/uploads/0f.pdf/%DA%AF%D9%88%D8%A7%D9%87%DB%8C%20%DA%A9%D8%A7%D8%B1.pdf',
      'گواهی کار.pdf',
    ],
    // Not valid percent-encoding: shown as it stands rather than failing the bubble.
    ['https://cafe.example/uploads/100%.pdf', '100%.pdf'],
  ])('%s is named %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
