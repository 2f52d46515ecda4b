// Backend settings shared by the app build, the stand-in server and the scripts.
// Plain CommonJS so that app.config.ts, Metro and Node all read the same file.

/** The application id used when EXPO_PUBLIC_APP_ID / APP_ID is not set (development only). */
const DEFAULT_APP_ID = '64b7f3c2a91e4d0b8c5f1a27';
const DEFAULT_PORT = 8080;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** A development host on this machine (or the Android emulator's name for it): plain http: is allowed there. */
function isLocalDevHost(hostname) {
  return LOCAL_HOSTS.has(String(hostname).toLowerCase());
}

function defaultEndpoint(port = DEFAULT_PORT, appId = DEFAULT_APP_ID) {
  return `http://localhost:${port}/api/apps/${appId}/functions`;
}

/**
 * The endpoint that a web page calls. A build made for a local development host is
 * served by the stand-in together with its function, on one port: opened at another
 * address of that port (127.0.0.1, the machine's address on the network), the page
 * calls its own origin, so that the browser sees one origin. Any other endpoint, an
 * https: one above all, and a page on another port (a development server) keep the
 * endpoint as built.
 */
function endpointForPage(endpoint, pageOrigin) {
  if (!pageOrigin) return endpoint;
  let url;
  let page;
  try {
    url = new URL(endpoint);
    page = new URL(pageOrigin);
  } catch {
    return endpoint;
  }
  const localBuild = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  if (!localBuild || page.protocol !== 'http:' || page.port !== url.port) return endpoint;
  return `${page.origin}${url.pathname}`;
}

module.exports = { DEFAULT_APP_ID, DEFAULT_PORT, defaultEndpoint, endpointForPage, isLocalDevHost };
