/**
 * How a fee is written for the customer, on every screen, in the console and at the gateway.
 * Fees are whole toman: the number the backend holds is the number shown and charged.
 */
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

/** "150,000 تومان" */
export function tomanText(price: string): string {
  return `${formatPrice(price)} تومان`;
}

/** The detail page's fee sentence: "مبلغ این ثبت نام 150,000 تومان می باشد". */
export function priceLine(price: string): string {
  return `مبلغ این ثبت نام ${tomanText(price)} می باشد`;
}
