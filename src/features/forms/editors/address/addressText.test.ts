import { describe, expect, it } from 'vitest';
import { addressText } from './addressText';

describe('addressText', () => {
  it.each([
    [{ latitude: 35.7, longitude: 51.4 }, '35.7000 , 51.4000'],
    [{ latitude: 35.69974, longitude: 51.33805 }, '35.6997 , 51.3381'],
    [{ latitude: -33.86882, longitude: -151.20929 }, '-33.8688 , -151.2093'],
    [{ latitude: 0, longitude: 180 }, '0.0000 , 180.0000'],
  ])('%o reads %s', (point, text) => {
    expect(addressText(point)).toBe(text);
  });
});
