import { describe, expect, it } from 'vitest';
import { formatPrice, priceLine, tomanText } from './toman';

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

  it('names the unit once, in toman, as the gateway charges it', () => {
    expect(tomanText('60000')).toBe('60,000 تومان');
    expect(priceLine('150000')).toBe('مبلغ این ثبت نام 150,000 تومان می باشد');
  });
});
