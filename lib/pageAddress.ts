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
 * Whether plain http: pages of a local development host may load: only in a
 * development build. That is a build with `__DEV__`, or one made for a backend on a
 * local development host over plain http: (`npm start` and the browser tests export a
 * production web build for the stand-in on this machine, whose payment pages and
 * pictures are on that same local http: address). A release for the academy's https:
 * endpoint loads https: pages alone.
 */
export function localHttpAllowed(dev: boolean, endpoint: string | undefined): boolean {
  if (dev) return true;
  const m = WEB_ADDRESS.exec(endpoint ?? '');
  return !!m && m[1].toLowerCase() === 'http' && isLocalDevHost(hostOf(m[2]));
}

/** This build's rule; an endpoint left unset is the local stand-in's (config/backend.js). */
const LOCAL_HTTP = localHttpAllowed(
  typeof __DEV__ !== 'undefined' && __DEV__,
  process.env.EXPO_PUBLIC_FUNCTION_ENDPOINT || 'http://localhost/',
);

/**
 * Only https: addresses, and http: ones of a local development host where this
 * build allows them (`localHttp`, by default this build's rule). Anything else
 * (javascript:, data:, file:, intent:, about:, a relative address, text with spaces
 * or control characters) is refused.
 */
export function isAllowedPageAddress(address: unknown, localHttp: boolean = LOCAL_HTTP): address is string {
  if (typeof address !== 'string' || address.length > 4096) return false;
  // browsers drop tabs and line breaks inside an address, which would hide a scheme
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  const m = WEB_ADDRESS.exec(address);
  if (!m) return false;
  const host = hostOf(m[2]);
  if (host === '' || host === '[]') return false;
  return m[1].toLowerCase() === 'https' || (localHttp && m[1].toLowerCase() === 'http' && isLocalDevHost(host));
}

export const SUCCESS_MARKERS = ['success', 'thank', 'approved', 'confirmation', 'paymentsuccess', 'completed'];

/** Whether an address holds a success marker anywhere, in any letter case. */
export function hasSuccessMarker(address: unknown): boolean {
  const lower = typeof address === 'string' ? address.toLowerCase() : '';
  return SUCCESS_MARKERS.some((m) => lower.includes(m));
}
