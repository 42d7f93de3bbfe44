/*
 * Pins which refusal passwordProblem gives for sample passwords, and that generated ones pass.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, passwordProblems } from './password-quality.js';
import { generatePassword } from './passwords.js';

describe('new staff passwords', () => {
  // "Password!!!!" has eight distinct characters, but is a common word with one repeated symbol.
  // "Nilavash-desk-7-tea" passes: its 15 letters exceed the 8 of "nilavash" by 7, and fewer than 4
  // would be needed to refuse it.
  it.each([
    ['aaaaaaaaaaaa', passwordProblems.plain],
    ['abababababab', passwordProblems.plain],
    ['123456789012', passwordProblems.plain],
    ['abcdefghijklm', passwordProblems.plain],
    ['qwertyuiopas', passwordProblems.plain],
    ['1qaz2wsx3edc', passwordProblems.plain],
    ['password1234', passwordProblems.common],
    ['Password!!!!', passwordProblems.common],
    ['NILAVASH2027', passwordProblems.common],
    ['short1!', passwordProblems.short],
    ['correct horse battery', undefined],
    ['Nilavash-desk-7-tea', undefined],
    ['رمز کافی نت ما ۱۴۰۵', undefined],
    ['k8#Tq2!vLm9z', undefined],
  ])('%s', (password, expected) => {
    expect(passwordProblem(password)).toBe(expected);
  });

  it('passes every generated one-time password', () => {
    // Each password is random, so one sample would prove little.
    for (let i = 0; i < 200; i += 1) expect(passwordProblem(generatePassword())).toBeUndefined();
  });
});
