import { escapeHtml, groupDigits } from './html-text.js';

export interface SandboxPageContent {
  /** Whole toman, decimal digits. */
  amount: string;
  description: string;
  payAction: string;
  cancelAction: string;
  alreadyPaid: boolean;
}

/**
 * The test gateway's page: what a customer would see at a bank's gateway, reduced to the
 * amount, the description and the two choices. Self-contained: no script, no outside
 * assets, every text escaped.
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
body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f4f5; color: #1f2937; }
main { max-width: 420px; margin: 40px auto; padding: 24px; background: #fff; border-radius: 20px; }
h1 { font-size: 20px; margin: 0 0 8px; }
.sandbox { color: #de8426; font-size: 14px; margin: 0 0 24px; }
dl { margin: 0 0 24px; }
dt { color: #6b7280; font-size: 14px; }
dd { margin: 4px 0 16px; font-size: 18px; }
.amount { font-weight: bold; direction: ltr; unicode-bidi: isolate; }
.notice { color: #00b091; }
.actions { display: flex; gap: 12px; }
form { flex: 1; margin: 0; }
button { width: 100%; padding: 12px; border: 0; border-radius: 12px; font: inherit; font-size: 16px; cursor: pointer; }
.pay { background: #4b63ea; color: #fff; }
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
<dd>${escapeHtml(content.description)}</dd>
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
