import { describe, expect, it } from 'vitest';
import { recogniseContent } from './content-kind.js';

const bytes = (...values: number[]) => Buffer.from(values);
const text = (value: string) => Buffer.from(value, 'latin1');

describe('recogniseContent', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'a.png', 'image/jpeg', 'jpg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'a.jpg', 'image/png', 'png'],
    ['GIF', text('GIF89a\x01\x00'), 'x', 'image/gif', 'gif'],
    ['WebP', text('RIFF\x10\x00\x00\x00WEBPVP8 '), 'x', 'image/webp', 'webp'],
    ['PDF', text('%PDF-1.7\n'), 'x.exe', 'application/pdf', 'pdf'],
    ['MP4', text('\x00\x00\x00\x18ftypisom\x00\x00'), 'v.mp4', 'video/mp4', 'mp4'],
    ['QuickTime', text('\x00\x00\x00\x14ftypqt  '), 'v.mov', 'video/quicktime', 'mov'],
    ['WebM', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f), 'v', 'video/webm', 'webm'],
    [
      'a ZIP named .docx',
      text('PK\x03\x04\x14\x00'),
      'letter.DOCX',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'docx',
    ],
    ['a ZIP named otherwise', text('PK\x03\x04\x14\x00'), 'letter.exe', 'application/zip', 'zip'],
    [
      'a compound document named .xls',
      bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1),
      'sheet.xls',
      'application/vnd.ms-excel',
      'xls',
    ],
    [
      'SVG with a declaration and a comment',
      Buffer.from(
        '\ufeff<?xml version="1.0"?>\n<!-- drawn -->\n<svg xmlns="http://www.w3.org/2000/svg"/>',
      ),
      'x',
      'image/svg+xml',
      'svg',
    ],
  ])('%s', (_name, head, fileName, mime, ext) => {
    expect(recogniseContent(head, fileName)).toMatchObject({ mime, ext });
  });

  it.each([
    ['an HTML page', Buffer.from('<!doctype html><html><script>alert(1)</script>')],
    ['an HTML page that mentions svg later', Buffer.from('<html><svg></svg></html>')],
    ['a program', text('MZ\x90\x00\x03\x00')],
    ['a HEIC picture', text('\x00\x00\x00\x18ftypheic\x00\x00')],
    [
      'a compound document with no known name',
      bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1),
    ],
    ['an empty file', Buffer.alloc(0)],
    ['a truncated JPEG marker', bytes(0xff, 0xd8)],
  ])('refuses %s', (_name, head) => {
    expect(recogniseContent(head, 'file.jpg')).toBeUndefined();
  });
});
