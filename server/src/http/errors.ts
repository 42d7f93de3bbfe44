/**
 * A refusal with the Persian text the app shows to the customer. Thrown anywhere in a
 * route; the app's error handler answers {"error": message} with the status.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const messages = {
  invalidBody: 'اطلاعات ارسال شده درست نیست',
  notFound: 'موردی یافت نشد',
  unauthorized: 'لطفا دوباره وارد حساب خود شوید',
  staffOnly: 'دسترسی فقط برای کارکنان کافی نت مجاز است',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی شود',
  tooMany: 'تعداد درخواست ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید',
  server: 'خطایی در سرور رخ داد، مجدد تلاش کنید',
  databaseUnavailable: 'سرور موقتا در دسترس نیست؛ کمی بعد دوباره تلاش کنید',
  diskFull: 'فضای ذخیره سازی سرور پر است؛ کمی بعد دوباره تلاش کنید',
} as const;
