import { describe, expect, it } from 'vitest';
import { JsonArraySlicer } from './JsonArraySlicer';

function drain(slicer: JsonArraySlicer): string[] {
  const elements: string[] = [];
  for (let element = slicer.next(); element !== undefined; element = slicer.next()) {
    elements.push(element);
  }
  return elements;
}

function sliceInPieces(text: string, cuts: readonly number[]): string[] {
  const slicer = new JsonArraySlicer();
  const elements: string[] = [];
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    slicer.push(text.slice(from, cut));
    elements.push(...drain(slicer));
    from = cut;
  }
  return elements;
}

const TRICKY = [
  { id: 1, title: 'braces } and ] inside', nested: { list: [1, [2, { a: '[' }]] } },
  { id: 2, quote: 'a "quoted" word', slash: 'ends with a backslash \\', both: '\\"' },
  { id: 3, persian: 'ثبت نام کنکور', empty: {}, none: [] },
];

describe('JsonArraySlicer', () => {
  it('gives each element of an array of objects, wherever the text is cut', () => {
    const text = ` [\n ${TRICKY.map((value) => JSON.stringify(value, null, 1)).join(' ,\n')} ]`;
    const whole = sliceInPieces(text, []);
    expect(whole.map((element) => JSON.parse(element) as unknown)).toEqual(TRICKY);
    for (let cut = 0; cut <= text.length; cut++) {
      expect(sliceInPieces(text, [cut])).toEqual(whole);
    }
    const everyCharacter = Array.from({ length: text.length }, (_, index) => index);
    expect(sliceInPieces(text, everyCharacter)).toEqual(whole);
  });

  it('cuts an element as soon as it closes, one at a time as asked', () => {
    const slicer = new JsonArraySlicer();
    slicer.push('[{"a":1},{"b":[2]},{"c":');
    expect(slicer.next()).toBe('{"a":1}');
    slicer.push('3');
    expect(slicer.next()).toBe('{"b":[2]}');
    expect(slicer.next()).toBeUndefined();
    slicer.push('}');
    expect(slicer.next()).toBe('{"c":3}');
    expect(slicer.finished).toBe(false);
    slicer.push('],{"d":4}]');
    expect(drain(slicer)).toEqual([]);
    expect(slicer.finished).toBe(true);
  });

  it.each([
    ['an object', '{"a":[{"b":1}]}'],
    ['an array of numbers', '[1,{"a":1}]'],
    ['an array of strings', '["{}",{"a":1}]'],
    ['text before the array', 'x[{"a":1}]'],
  ])('gives nothing for %s', (_, text) => {
    const slicer = new JsonArraySlicer();
    slicer.push(text);
    expect(drain(slicer)).toEqual([]);
    expect(slicer.finished).toBe(true);
  });
});
