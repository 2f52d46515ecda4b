// Which addresses an embedded page may load, and which of them look like a
// provider's success page. Written without URL, whose React Native version only
// guesses at the parts of an address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isLocalDevHost } = require('../config/backend') as { isLocalDevHost: (host: string) => boolean };

// scheme, then the authority up to the first / ? # or backslash
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;

/** The host of an authority: after any "user@", without the port. */
function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0];
}

/**
 * Only https: addresses, and http: ones of a local development host. Anything
 * else (javascript:, data:, file:, intent:, about:, a relative address, text
 * with spaces or control characters) is refused.
 */
export function isAllowedPageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > 4096) return false;
  // browsers drop tabs and line breaks inside an address, which would hide a scheme
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  const m = WEB_ADDRESS.exec(address);
  if (!m) return false;
  const host = hostOf(m[2]);
  if (host === '' || host === '[]') return false;
  return m[1].toLowerCase() === 'https' || isLocalDevHost(host);
}

export const SUCCESS_MARKERS = ['success', 'thank', 'approved', 'confirmation', 'paymentsuccess', 'completed'];

/** Whether an address holds a success marker anywhere, in any letter case. */
export function hasSuccessMarker(address: unknown): boolean {
  const lower = typeof address === 'string' ? address.toLowerCase() : '';
  return SUCCESS_MARKERS.some((m) => lower.includes(m));
}
