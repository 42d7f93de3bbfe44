import { expect, it } from 'vitest';
import { answerText } from './answerText';

it.each([
  ['زهرا', 'زهرا'],
  ['', '—'],
  [null, '—'],
  [true, 'بله'],
  [false, 'خیر'],
  [['عربی', 'فرانسوی'], 'عربی، فرانسوی'],
  [[], '—'],
  [1234, '1234'],
  [{ lat: '35.7', lng: '51.4' }, 'lat: 35.7، lng: 51.4'],
])('an answer of %j reads %s', (value, text) => {
  expect(answerText(value)).toBe(text);
});
