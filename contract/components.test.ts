import { describe, expect, it } from 'vitest';
import { asFromDate, asFromType } from './components.js';

describe('component kinds on the wire', () => {
  it.each([
    [asFromType, 'MULTI_SELECT', 'MULTI_SELECT'],
    [asFromType, 'text', '$.type: text is not a valid FromTypeEnum'],
    [asFromType, 'COLOR', '$.type: COLOR is not a valid FromTypeEnum'],
    [asFromType, 3, '$.type: expected text, found number'],
    [asFromDate, 'regular', 'regular'],
    [asFromDate, 'Recently', '$.type: Recently is not a valid FromDateEnum'],
  ])('%#: reads %o exactly', (reader, value, outcome) => {
    const read = () => reader(value, '$.type');
    if (outcome.startsWith('$')) expect(read).toThrow(outcome);
    else expect(read()).toBe(outcome);
  });
});
