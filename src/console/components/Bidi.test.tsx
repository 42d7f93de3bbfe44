// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { CustomerText, textParts } from './Bidi';

describe('textParts', () => {
  it.each([
    ['plain', 'سلام', [{ text: 'سلام', control: false }]],
    [
      'an override before an extension',
      'a\u202Egnp.exe',
      [
        { text: 'a', control: false },
        { text: '\u202E', control: true },
        { text: 'gnp.exe', control: false },
      ],
    ],
    [
      'isolates at both ends',
      '\u2067x\u2069',
      [
        { text: '\u2067', control: true },
        { text: 'x', control: false },
        { text: '\u2069', control: true },
      ],
    ],
    ['a non-joiner is no control', 'ثبت\u200Cنام', [{ text: 'ثبت\u200Cنام', control: false }]],
    ['nothing', '', []],
  ])('%s', (_case, text, parts) => {
    expect(textParts(text)).toEqual(parts);
  });
});

describe('CustomerText', () => {
  it('isolates the text and names each control instead of obeying it', () => {
    const host = document.createElement('div');
    render(<CustomerText text={'کارت\u202Egnp.exe'} />, host);
    const outer = host.firstElementChild!;
    expect(outer.tagName).toBe('BDI');
    expect(outer.textContent).toBe('کارتRLOgnp.exe');
    expect(host.innerHTML).not.toContain('\u202E');
    expect(outer.querySelector('bdi[dir="ltr"]')?.getAttribute('title')).toBe(
      'نویسه کنترل جهت متن',
    );
  });
});
