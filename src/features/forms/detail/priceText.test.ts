import { describe, expect, it } from 'vitest';
import { formatPrice, priceLine } from './priceText';

describe('formatPrice', () => {
  it.each([
    ['150000', '150,000'],
    ['1500', '1,500'],
    ['150', '150'],
    ['0', '0'],
    ['1234567890', '1,234,567,890'],
    ['00150000', '150,000'],
    ['1500.4', '1,500'],
    ['1500.5', '1,500'],
    ['1501.5', '1,502'],
    ['نامشخص', 'نامشخص'],
    ['', ''],
  ])('%j shows as %j', (price, shown) => {
    expect(formatPrice(price)).toBe(shown);
  });

  it('writes the fee between its two texts', () => {
    expect(priceLine('150000')).toBe('مبلغ این ثبت نام 150,000 هزار تومان می باشد');
  });
});
