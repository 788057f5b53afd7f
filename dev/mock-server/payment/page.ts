// The payment provider's pages: a card form with the amount, and the notices around it.

function escapeHtml(text: string): string {
  // Turns each of the five characters into a numeric reference, for example a double quote into
  // &#34;. It works in one pass, so the ampersands it writes are not escaped again. Quotes are
  // included because the result also goes into quoted attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes whole dollars, not cents, and fixes two decimals: 98 gives HK$98.00 and 1234.5 gives
 * HK$1,234.50.
 */
export function formatAmount(dollars: number): string {
  return `HK$${dollars.toLocaleString('en-HK', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Inlined into each page by layout, so a page needs no second request for its styles. The
 * border-box rule keeps the full-width inputs inside the card despite their padding and border.
 * The pay class serves both the Pay button and the return link, so a change to it shows on two
 * pages.
 */
const STYLE = `
  :root { color-scheme: light; --ink: #1d1b24; --muted: #6b6876; --line: #e3e1ea; --brand: #662d91; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         color: var(--ink); background: linear-gradient(160deg, #f4f1f8 0%, #e9e5f0 100%);
         display: flex; align-items: flex-start; justify-content: center; padding: 24px 16px; }
  main { width: 100%; max-width: 400px; background: #fff; border-radius: 16px;
         box-shadow: 0 10px 30px rgba(40, 20, 60, .12); overflow: hidden; }
  header { padding: 18px 20px; border-bottom: 1px solid var(--line); display: flex; align-items: center; gap: 10px; }
  header svg { flex: none; }
  header strong { display: block; font-size: 15px; }
  header span { color: var(--muted); font-size: 12px; }
  .amount { padding: 20px; text-align: center; }
  .amount small { display: block; color: var(--muted); font-size: 12px; letter-spacing: .04em; text-transform: uppercase; }
  .amount output { display: block; font-size: 32px; font-weight: 700; margin-top: 4px; }
  .amount span { color: var(--muted); font-size: 13px; }
  form { padding: 0 20px 20px; }
  label { display: block; font-size: 12px; color: var(--muted); margin: 12px 0 4px; }
  input { width: 100%; padding: 11px 12px; border: 1px solid var(--line); border-radius: 10px; font: inherit;
          background: #faf9fc; color: var(--ink); }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .actions { display: flex; flex-direction: column; gap: 10px; margin-top: 20px; }
  button, a.button { display: block; width: 100%; padding: 13px; border-radius: 10px; font-family: inherit;
           font-size: 16px; font-weight: 600; line-height: 1; text-align: center; text-decoration: none; cursor: pointer; }
  .pay { background: var(--brand); color: #fff; border: 0; }
  .decline { background: #fff; color: var(--brand); border: 1px solid var(--brand); }
  p { margin: 0; padding: 20px; color: var(--muted); }
  footer { padding: 12px 20px 16px; font-size: 11px; color: var(--muted); text-align: center; border-top: 1px solid var(--line); }
`;

/**
 * Hidden from screen readers because the heading beside it carries the meaning. Its colour is
 * written out rather than taken from --brand, so a new brand colour has to be set in both places.
 */
const LOCK = `<svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true"><rect x="4" y="10" width="16" height="11" rx="2.5" fill="#662d91"/><path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="#662d91" stroke-width="2"/></svg>`;

/**
 * Escapes the title but inserts content as raw HTML, so a caller must escape any value it puts
 * into content, as the functions below do with the order reference and addresses.
 */
function layout(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main aria-label="Payment">
<header>${LOCK}<div><strong>ZemPay secure checkout</strong><span>Merchant: Zemblo SIM</span></div></header>
${content}
<footer>Test payment provider. No card is charged.</footer>
</main>
</body>
</html>`;
}

/**
 * Both buttons share the name action, and a browser submits only the one pressed, so the provider
 * receives either pay or decline. The card fields are sent along as well, but the provider's
 * handler reads nothing except action. The form posts to the path given here, which holds the
 * attempt.
 */
export function paymentForm(action: string, poID: string, amount: number): string {
  return layout(
    'ZemPay checkout',
    `<section class="amount"><small>Amount due</small><output>${formatAmount(amount)}</output>
<span>Order ${escapeHtml(poID)}</span></section>
<form method="post" action="${escapeHtml(action)}">
<label for="card">Card number</label>
<input id="card" name="card" inputmode="numeric" autocomplete="off" value="4242 4242 4242 4242">
<label for="holder">Name on card</label>
<input id="holder" name="holder" autocomplete="off" value="CHAN TAI MAN">
<div class="row">
<div><label for="expiry">Expiry</label><input id="expiry" name="expiry" autocomplete="off" value="12 / 30"></div>
<div><label for="cvc">CVC</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="off" value="123"></div>
</div>
<div class="actions">
<button class="pay" type="submit" name="action" value="pay">Pay</button>
<button class="decline" type="submit" name="action" value="decline">Decline</button>
</div>
</form>`,
  );
}

/**
 * Offers a plain link instead of a submit button, so nothing is paid twice from here. The address
 * is built from the reference of the payment that succeeded, so the customer gets that result
 * again. The surrounding form only lends the link its padding.
 */
export function alreadyPaid(poID: string, returnAddress: string): string {
  return layout(
    'ZemPay: already paid',
    `<p>Order ${escapeHtml(poID)} has already been paid.</p>
<form><a class="button pay" href="${escapeHtml(returnAddress)}">Return to Zemblo SIM</a></form>`,
  );
}

/**
 * Takes no argument, so the page never repeats the attempt from the address. The provider sends it
 * with a 404 for both viewing and submitting.
 */
export function unknownPayment(): string {
  return layout('ZemPay: link not valid', '<p>This payment link is not valid or has expired.</p>');
}
