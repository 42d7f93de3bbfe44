/** The invitation as a customer's friend receives it, with the default website setting. */
export const SHARE_TEXT_FOR_TESTS =
  'سلام با اپلیکیشن کافی نت نیلاوش تمامی خدمات کافی نت (اخبار،ثبت نام ها و ...) داخل گوشیت انجام بده \n https://nilavash.ir';
