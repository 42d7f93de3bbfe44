import { describe, expect, it } from 'vitest';
import { decodeBody } from './bodyDecoding';
import { readBodyText } from './charset';
import { charsetOf } from './charsetName';

describe('charsetOf', () => {
  it.each([
    [null, 'latin-1'],
    ['application/json', 'latin-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;Charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=latin1', 'latin-1'],
    ['text/plain; charset=windows-1252', 'latin-1'],
    ['text/plain; charset=koi8-r', 'latin-1'],
  ])('%s → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it('maps every Latin-1 byte to its own code point, with no charset named', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    const text = decodeBody(bytes, 'text/plain');
    expect([...text].map((char) => char.charCodeAt(0))).toEqual([...bytes]);
  });

  it('drops a UTF-8 byte-order mark and refuses broken UTF-8 and non-ASCII bytes', () => {
    const utf8 = 'text/plain; charset=utf-8';
    expect(decodeBody(Uint8Array.of(0xef, 0xbb, 0xbf, 0x61), utf8)).toBe('a');
    expect(() => decodeBody(Uint8Array.of(0xc3), utf8)).toThrow();
    expect(() => decodeBody(Uint8Array.of(0x61, 0xe9), 'text/plain; charset=us-ascii')).toThrow();
  });
});

describe('readBodyText', () => {
  const utf8 = 'application/json; charset=utf-8';
  const answer = (chunks: number[][], contentType: string) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(Uint8Array.from(chunk));
          controller.close();
        },
      }),
      { headers: { 'content-type': contentType } },
    );

  it('joins UTF-8 characters split across chunks and drops the byte-order mark', async () => {
    // "سا" is d8 b3 d8 a7: each character is cut between two chunks.
    const text = await readBodyText(
      answer([[0xef, 0xbb], [0xbf, 0xd8], [0xb3, 0xd8], [0xa7]], utf8),
    );
    expect(text).toBe('سا');
  });

  it('refuses broken UTF-8 within the body and a sequence cut off at its end', async () => {
    await expect(readBodyText(answer([[0x61], [0xff, 0x62]], utf8))).rejects.toThrow();
    await expect(readBodyText(answer([[0x61], [0xd8]], utf8))).rejects.toThrow();
  });

  it('hands a large chunk over in pieces, split between characters, until told to stop', async () => {
    const text = 'سلام، '.repeat(30_000);
    const bytes = [...new TextEncoder().encode(text)];
    const pieces: string[] = [];
    const whole = await readBodyText(answer([bytes.slice(0, 1), bytes.slice(1)], utf8), (piece) => {
      pieces.push(piece);
      return pieces.length < 3;
    });
    expect(whole).toBe(text);
    expect(pieces).toHaveLength(3);
    expect(pieces.every((piece) => piece.length <= 64 * 1024)).toBe(true);
    expect(text.startsWith(pieces.join(''))).toBe(true);
  });

  it('reads other charsets whole, as decodeBody does', async () => {
    expect(await readBodyText(answer([[0x61], [0xe9]], 'text/plain'))).toBe('aé');
  });
});
