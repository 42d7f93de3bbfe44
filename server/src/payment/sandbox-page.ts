import { escapeHtml, groupDigits } from './html-text.js';

export interface SandboxPageContent {
  /** Whole toman, decimal digits. */
  amount: string;
  /** What the customer is paying for, in the words the app uses. */
  formTitle: string;
  registrationId: number;
  payAction: string;
  cancelAction: string;
  alreadyPaid: boolean;
}

/**
 * The test gateway's page: what a customer would see at a bank's gateway, reduced to the
 * amount, what it is for and the two choices. The description a bank is sent carries our
 * own marks (" id=12 *"): the page names the form and the registration instead. Self-contained:
 * no script, no outside assets, every text escaped; readable at phone width, every text at
 * WCAG AA contrast.
 */
export function sandboxPaymentPage(content: SandboxPageContent): string {
  const notice = content.alreadyPaid
    ? '<p class="notice">این پرداخت پیش از این انجام شده است.</p>'
    : '';
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>درگاه پرداخت آزمایشی</title>
<style>
* { box-sizing: border-box; }
body { margin: 0; padding: 24px 16px; font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f4f5; color: #1f2937; line-height: 1.6; }
main { max-width: 420px; margin: 0 auto; padding: 24px 20px; background: #fff; border-radius: 20px; }
h1 { font-size: 20px; margin: 0 0 8px; }
.sandbox { color: #a14d00; font-size: 14px; margin: 0 0 24px; }
dl { margin: 0 0 24px; }
dt { color: #4b5563; font-size: 14px; }
dd { margin: 4px 0 16px; font-size: 18px; overflow-wrap: anywhere; }
.amount { font-weight: bold; direction: ltr; unicode-bidi: isolate; }
.notice { color: #00795f; }
.actions { display: flex; gap: 12px; }
form { flex: 1; margin: 0; }
button { width: 100%; min-height: 48px; padding: 12px; border: 0; border-radius: 12px; font: inherit; font-size: 16px; cursor: pointer; }
button:focus-visible { outline: 3px solid #1f2937; outline-offset: 2px; }
.pay { background: #3b4fd0; color: #fff; }
.cancel { background: #e5e7eb; color: #1f2937; }
</style>
</head>
<body>
<main>
<h1>درگاه پرداخت</h1>
<p class="sandbox">درگاه آزمایشی: هیچ مبلغی از حساب شما برداشت نمی شود.</p>
${notice}
<dl>
<dt>مبلغ</dt>
<dd><span class="amount">${escapeHtml(groupDigits(content.amount))}</span> تومان</dd>
<dt>بابت</dt>
<dd>ثبت نام «<bdi>${escapeHtml(content.formTitle)}</bdi>»</dd>
<dt>شماره ثبت نام</dt>
<dd><bdi>${content.registrationId}</bdi></dd>
</dl>
<div class="actions">
<form method="post" action="${escapeHtml(content.payAction)}"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${escapeHtml(content.cancelAction)}"><button class="cancel" type="submit">انصراف</button></form>
</div>
</main>
</body>
</html>
`;
}
