// The sandbox cashier pages: plain HTML, every value escaped.

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Works in a single pass, so the ampersands it writes are not escaped again. Quotes are covered
 * because a value may also stand inside a quoted attribute, as the form's action does.
 */
const esc = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c])

/**
 * Escapes the title but inserts the body as it is, because the body holds markup; callers must
 * escape each value they put into it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f5f5f5; color: #333; }
header { background: #1677ff; color: #fff; padding: 12px 16px; font-size: 18px; }
main { padding: 24px 16px; text-align: center; }
.sandbox { color: #999; font-size: 13px; }
.amount { font-size: 32px; font-weight: bold; margin: 16px 0; }
button { width: 100%; padding: 12px; border: 0; border-radius: 6px; background: #1677ff; color: #fff; font-size: 17px; }
</style>
</head>
<body>
<header>${esc(title)}</header>
<main>
${body}
</main>
</body>
</html>
`
}

/**
 * The form sends no fields, so the action address alone has to tell the server which payment is
 * confirmed.
 */
export function cashierPage(p: { title: string; orderNo: string; amount: string; action: string }): string {
  return layout(p.title, `<p class="sandbox">沙箱环境，不会真实扣款</p>
<p>订单号：<span data-order>${esc(p.orderNo)}</span></p>
<p class="amount">￥<span data-amount>${esc(p.amount)}</span></p>
<form method="post" action="${esc(p.action)}">
<button type="submit">确认支付</button>
</form>`)
}

export function messagePage(title: string, text: string): string {
  return layout(title, `<p data-message>${esc(text)}</p>`)
}
