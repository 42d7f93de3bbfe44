const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

const grouped = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: true,
  roundingMode: 'halfEven',
});

/** The fee with digits grouped by three ("#,###"); a text that is not a number stays as it is. */
export function formatPrice(price: string): string {
  if (!DECIMAL.test(price)) return price;
  return grouped.format(Number(price));
}

export function priceLine(price: string): string {
  return `مبلغ این ثبت نام ${formatPrice(price)} هزار تومان می باشد`;
}
