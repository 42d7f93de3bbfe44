/*
 * Tables of good and bad answers for the identifier checks, from the bare digit rules up to the
 * functions that pick a Persian message. The bare checks take ASCII digits only;
 * `identifierProblem` and `ibanProblem` convert Persian digits first, which is why such digits
 * appear in their cases alone. The last test covers reading a kind from the wire.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode.js';
import {
  IBAN_MESSAGE,
  IDENTIFIER_KINDS,
  asIdentifierKind,
  ibanProblem,
  identifierProblem,
  isIranianIban,
  isNationalCode,
} from './identifiers.js';

describe('isNationalCode', () => {
  // For 0013542419 the weighted sum is 8+21+30+20+8+12+2 = 101, remainder 2, so the check digit is
  // 11-2 = 9. For 1234567891 the sum is 210, remainder 1, and the check digit is 1 itself.
  // 4444444444 has a right check digit too (216, remainder 7, 11-7 = 4) and fails only as a
  // repeated digit.
  it.each([
    ['0013542419', true],
    ['1234567891', true],
    ['0271674891', true],
    // Check digit 0 or 1 when the remainder is below 2.
    ['0000000019', true],
    ['0013542418', false],
    ['1234567890', false],
    ['4444444444', false],
    ['001354241', false],
    ['00135424190', false],
    ['001354241a', false],
  ])('%s → %s', (code, valid) => {
    expect(isNationalCode(code)).toBe(valid);
  });
});

describe('isIranianIban', () => {
  it.each([
    ['062960000000100324200001', true],
    ['270170000000100324200001', true],
    // One digit changed, two swapped, one missing.
    ['062960000000100324200002', false],
    ['260170000000100324200001', false],
    ['06296000000010032420000', false],
  ])('IR%s → %s', (digits, valid) => {
    expect(isIranianIban(digits)).toBe(valid);
  });

  it('says so under the field once anything is typed, in Persian digits too', () => {
    expect(ibanProblem('')).toBeNull();
    expect(ibanProblem('۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱')).toBeNull();
    expect(ibanProblem('062960000000100324200002')).toBe(IBAN_MESSAGE);
    // Too short, so it is refused on length before any remainder is computed.
    expect(ibanProblem('0629')).toBe(IBAN_MESSAGE);
  });
});

describe('identifierProblem', () => {
  // `as const` keeps each kind a literal type, which `identifierProblem` requires. The landline
  // 09121234567 has the right length but fails because its second digit must be 1 to 8.
  it.each([
    ['NATIONAL_CODE', '۰۰۱۳۵۴۲۴۱۹', null],
    ['NATIONAL_CODE', '0013542418', 'کد ملی درست نیست'],
    ['POSTAL_CODE', '1234567890', null],
    ['POSTAL_CODE', '12345-67890', 'کد پستی درست نیست؛ ده رقم بدون خط تیره'],
    ['MOBILE', '۰۹۱۲۱۲۳۴۵۶۷', null],
    ['MOBILE', '9121234567', 'شماره موبایل درست نیست؛ یازده رقم و با ۰۹ شروع شود'],
    ['LANDLINE', '02188776655', null],
    ['LANDLINE', '88776655', 'شماره تلفن درست نیست؛ یازده رقم با کد شهر'],
    ['LANDLINE', '09121234567', 'شماره تلفن درست نیست؛ یازده رقم با کد شهر'],
    ['EMAIL', 'zahra.k@mail.example', null],
    ['EMAIL', 'zahra@mail', 'ایمیل درست نیست'],
    ['EMAIL', 'zahra k@mail.example', 'ایمیل درست نیست'],
    // Empty is for the required check to judge; spaces around a value do not count.
    ['NATIONAL_CODE', '', null],
    ['MOBILE', ' 09121234567 ', null],
  ] as const)('%s %j → %j', (kind, answer, message) => {
    expect(identifierProblem(kind, answer)).toBe(message);
  });

  it('reads the kinds exactly as sent', () => {
    for (const kind of IDENTIFIER_KINDS) expect(asIdentifierKind(kind, 'k')).toBe(kind);
    expect(() => asIdentifierKind('national_code', 'k')).toThrow(DecodeError);
    // A number is refused by `asText` before the kinds are searched, with the same error class.
    expect(() => asIdentifierKind(3, 'k')).toThrow(DecodeError);
  });
});
