import { describe, expect, it } from 'vitest';
import { parse } from 'content-disposition';
import {
  MAX_NAME_LENGTH,
  addressFileName,
  dispositionOf,
  keptFileName,
  savedFileName,
} from './file-name.js';

/** What Windows cannot hold in a file name: reserved characters, controls, a dot or space at the end. */
function validOnWindows(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[<>:"/\\|?*\u0000-\u001f]/.test(name)) return false;
  if (/[. ]$/.test(name)) return false;
  return !/^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i.test(name);
}

describe('keptFileName', () => {
  it.each([
    ['گواهی کار.pdf', 'گواهی کار.pdf'],
    ['C:\\Users\\زهرا\\Desktop\\scan.jpg', 'scan.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['کارت\u202Egnp.exe', 'کارتgnp.exe'],
    ['a\u2066b\u2069\u200F.pdf', 'ab.pdf'],
    ['line\nbreak\t.pdf', 'line break .pdf'],
    ['  many   spaces  .pdf ', 'many spaces .pdf'],
    // The zero-width non-joiner is part of Persian spelling and stays.
    ['ثبت\u200Cنام.pdf', 'ثبت\u200Cنام.pdf'],
    // Decomposed letters are composed, so one name has one spelling.
    ['cafe\u0301.pdf', 'café.pdf'],
    ['\u202E', ''],
  ])('keeps %j as %j', (name, kept) => {
    expect(keptFileName(name)).toBe(kept);
  });

  it('caps a long name at the limit and keeps its extension', () => {
    const kept = keptFileName(`${'ن'.repeat(300)}.pdf`);
    expect([...kept]).toHaveLength(MAX_NAME_LENGTH);
    expect(kept.endsWith('ن.pdf')).toBe(true);
  });
});

describe('savedFileName', () => {
  it.each([
    ['گواهی کار.pdf', 'pdf', 'گواهی کار.pdf'],
    ['report.PDF', 'pdf', 'report.PDF'],
    ['photo.jpeg', 'jpg', 'photo.jpeg'],
    // The extension says what the server found inside, not what the name claimed.
    ['scan.exe', 'pdf', 'scan.exe.pdf'],
    ['کارت\u202Egnp.exe', 'png', 'کارتgnp.exe.png'],
    ['noext', 'png', 'noext.png'],
    ['a<b>c:d"e|f?g*h.pdf', 'pdf', 'a_b_c_d_e_f_g_h.pdf'],
    ['CON.pdf', 'pdf', '_CON.pdf'],
    ['lpt1', 'pdf', '_lpt1.pdf'],
    ['trailing. . .', 'pdf', 'trailing.pdf'],
    ['', 'jpg', 'file.jpg'],
    ['...', 'jpg', 'file.jpg'],
  ])('saves %j (%s) as %j', (kept, ext, saved) => {
    const name = savedFileName(kept, ext);
    expect(name).toBe(saved);
    expect(validOnWindows(name)).toBe(true);
  });

  it('gives an address part that decodes back to the saved name and holds no separator', () => {
    const part = addressFileName('گزارش / نهایی?.pdf', 'pdf');
    expect(part).not.toMatch(/[/?#]/);
    expect(decodeURIComponent(part)).toBe('نهایی_.pdf');
  });

  it('gives one kept name under other extensions their own address, asked again and again', () => {
    const asked = [
      ['scan.pdf', 'pdf', 'scan.pdf'],
      ['scan.pdf', 'png', 'scan.pdf.png'],
      ['scan.pdf', 'pdf', 'scan.pdf'],
      ['scan.pdf', 'png', 'scan.pdf.png'],
      ['عکس.jpeg', 'jpg', 'عکس.jpeg'],
    ] as const;
    expect(asked.map(([kept, ext]) => decodeURIComponent(addressFileName(kept, ext)))).toEqual(
      asked.map(([, , saved]) => saved),
    );
  });
});

describe('dispositionOf', () => {
  it.each([
    ['گواهی کار.pdf', 'pdf', 'inline', 'گواهی کار.pdf', 'file.pdf'],
    ['رسید scan 2.pdf', 'pdf', 'attachment', 'رسید scan 2.pdf', 'scan 2.pdf'],
    ['photo.png', 'png', 'inline', 'photo.png', 'photo.png'],
    ['"quoted"\\name.docx', 'docx', 'attachment', 'name.docx', 'name.docx'],
  ] as const)('names %j for the browser', (kept, ext, type, utf8, ascii) => {
    const header = dispositionOf(kept, ext, type);
    const parsed = parse(header);
    expect(parsed.type).toBe(type);
    // The parser prefers filename* when it is there, as browsers do.
    expect(parsed.parameters.filename).toBe(utf8);
    const withoutUtf8 = header.replace(/; filename\*=[^;]*/, '');
    expect(parse(withoutUtf8).parameters.filename).toBe(ascii);
  });
});
