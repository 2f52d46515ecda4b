// The stand-in provider's pages: plain Hebrew HTML, no script, every value escaped.
import { FIELDS, type CardForm, type Field } from './card';

/**
 * Replaces in one pass, so the ampersand of an entity it has just written is not escaped again:
 * a&< becomes a&amp;&lt;. Both quote marks are covered, which lets the result stand inside a
 * quoted attribute as well as in text. The map must keep a key for each character of the pattern,
 * since the `!` hides a missing one.
 */
export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** "{amount} ש"ח", with " לחודש" for a monthly price. */
export const priceLine = (amount: number, monthly: boolean) => `${amount} ש"ח${monthly ? ' לחודש' : ''}`;

/**
 * Kept inline because the policy in PAGE_HEADERS allows inline styles only; a linked stylesheet
 * would be blocked.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f6f8fa; color: #1b1f23; }
  main { max-width: 420px; margin: 0 auto; padding: 20px 16px 32px; }
  .brand { color: #28a745; font-size: 14px; margin-bottom: 12px; }
  .card { background: #fff; border: 1px solid #e1e4e8; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .price { font-size: 18px; font-weight: 600; }
  label { display: block; font-size: 14px; margin: 14px 0 4px; }
  input { box-sizing: border-box; width: 100%; font-size: 17px; padding: 10px; border: 1px solid #959da5; border-radius: 8px; }
  input[aria-invalid="true"] { border-color: #d73a49; }
  .ltr { direction: ltr; text-align: right; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .error { color: #d73a49; font-size: 14px; margin-top: 4px; }
  .alert { background: #ffeef0; color: #d73a49; border-radius: 8px; padding: 10px 12px; }
  button, .button { display: block; box-sizing: border-box; width: 100%; margin-top: 20px; padding: 12px; font-size: 17px;
    border: 0; border-radius: 8px; background: #3f4a2e; color: #fff; text-align: center; text-decoration: none; }
  .ok { color: #28a745; }
`;

/**
 * The title is plain text and is escaped here, but the body goes in as it stands, so callers must
 * escape every outside value before passing it.
 */
function layout(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="he" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><div class="brand">🔒 תשלום מאובטח</div>${body}</main></body></html>`;
}

/**
 * Built by the provider from a stored checkout. The strings are raw; the page functions escape
 * them on output.
 */
export interface CheckoutView {
  productName: string;
  amount: number;
  monthly: boolean;
  /** Where the form posts: the checkout's own address. */
  action: string;
}

/**
 * `extra` is written into the tag unescaped, so it may hold only fixed attributes. The lengths
 * merely guide typing: the provider validates each posted form again.
 */
const LABELS: Record<Field, { label: string; autocomplete: string; extra: string }> = {
  card_number: { label: 'מספר כרטיס', autocomplete: 'cc-number', extra: 'inputmode="numeric" maxlength="23" class="ltr"' },
  expiry: { label: 'תוקף (חודש/שנה)', autocomplete: 'cc-exp', extra: 'inputmode="numeric" maxlength="7" placeholder="MM/YY" class="ltr"' },
  cvv: { label: 'קוד אבטחה (CVV)', autocomplete: 'cc-csc', extra: 'inputmode="numeric" maxlength="4" class="ltr"' },
  holder: { label: 'שם בעל הכרטיס', autocomplete: 'cc-name', extra: 'maxlength="60"' },
};

function field(name: Field, value: string, error: string | undefined): string {
  const { label, autocomplete, extra } = LABELS[name];
  // The id named here must match that of the error element below, or screen readers lose the link
  // between input and message.
  const described = error ? ` aria-invalid="true" aria-describedby="${name}-error"` : '';
  return `<div><label for="${name}">${label}</label>
<input id="${name}" name="${name}" autocomplete="${autocomplete}" ${extra} value="${escapeHtml(value)}"${described}>
${error ? `<div class="error" id="${name}-error">${escapeHtml(error)}</div>` : ''}</div>`;
}

function summary(view: CheckoutView): string {
  return `<div class="card"><h1>${escapeHtml(view.productName)}</h1>
<div class="price">${escapeHtml(priceLine(view.amount, view.monthly))}</div></div>`;
}

/** The card form; after a failed check it shows what was typed (but the CVV) and each field's error. */
export function checkoutPage(view: CheckoutView, form?: CardForm, errors: Partial<Record<Field, string>> = {}): string {
  // The blank `cvv` comes last in the spread, so it overrides a typed one and the code is never
  // sent back in the page.
  const values = { ...(form ?? { card_number: '', expiry: '', cvv: '', holder: '' }), cvv: '' };
  const wrong = FIELDS.some((f) => errors[f]);
  // Unpacked by position: FIELDS must stay in the order number, expiry, cvv, holder, or inputs
  // land in the wrong places.
  const [number, expiry, cvv, holder] = FIELDS.map((f) => field(f, values[f], errors[f]));
  return layout(
    'תשלום',
    `${summary(view)}
<form class="card" method="post" action="${escapeHtml(view.action)}" novalidate>
${wrong ? '<div class="alert" role="alert">יש לתקן את השדות המסומנים.</div>' : ''}
${number}<div class="row">${expiry}${cvv}</div>${holder}
<button type="submit">תשלום ${escapeHtml(priceLine(view.amount, view.monthly))}</button>
</form>`,
  );
}

/**
 * No payment was attempted in the database, so the reference stays open and the link, a GET of the
 * same address, brings back an empty form until it expires.
 */
export function declinedPage(view: CheckoutView): string {
  return layout(
    'התשלום נדחה',
    `${summary(view)}<div class="card"><h1 role="alert">התשלום נדחה</h1>
<p>חברת האשראי לא אישרה את הכרטיס. לא בוצע חיוב.</p>
<a class="button" href="${escapeHtml(view.action)}">ניסיון בכרטיס אחר</a></div>`,
  );
}

/**
 * Shown whenever the reference is marked paid, even after its expiry time, so reloading is
 * harmless.
 */
export function paidPage(view: CheckoutView): string {
  return layout(
    'התשלום התקבל',
    `${summary(view)}<div class="card"><h1 class="ok">התשלום התקבל</h1>
<p>תודה! אפשר לסגור את הדף ולחזור לאפליקציה.</p></div>`,
  );
}

/**
 * The keys include every Refused reason, so a refusal is passed straight to closedPage; a new
 * reason without an entry here fails type checking there.
 */
const CLOSED = {
  expired: ['תוקף דף התשלום פג', 'חזרו לחנות באפליקציה ופתחו את דף התשלום מחדש.'],
  unknown: ['דף התשלום לא נמצא', 'הקישור אינו תקין. חזרו לחנות באפליקציה ופתחו את דף התשלום מחדש.'],
  unavailable: ['לא ניתן לרכוש את המוצר', 'המוצר כבר פעיל בחשבון שלך או שאינו זמין עוד. לא בוצע חיוב.'],
  inactive: ['לא ניתן לרכוש את המוצר', 'החשבון אינו פעיל כרגע, ולכן לא ניתן לרכוש מנויים ומוצרים. לא בוצע חיוב. לפרטים פנה אלינו.'],
  membership_held: [
    'לא ניתן לרכוש את המנוי',
    'כבר יש לך מנוי חודשי לחודשים האלה. לא בוצע חיוב. להחלפת מנוי פנה אלינו.',
  ],
} as const;

export function closedPage(kind: keyof typeof CLOSED): string {
  const [title, text] = CLOSED[kind];
  // Title and text go in unescaped because both come from the constants above.
  return layout(title, `<div class="card"><h1>${title}</h1><p>${text}</p></div>`);
}
