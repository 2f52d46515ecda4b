// Build-time backend settings. app.config.ts refuses to build with unsound
// values; the defaults point at the stand-in backend on this machine.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_APP_ID, defaultEndpoint, endpointForPage } = require('../config/backend');

export const APP_ID: string = process.env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID;

/** On the web, the address the page was opened at; none on a phone. */
const pageOrigin: string | undefined = typeof location === 'undefined' ? undefined : location.origin;

export const FUNCTION_ENDPOINT: string = endpointForPage(
  process.env.EXPO_PUBLIC_FUNCTION_ENDPOINT || defaultEndpoint(undefined, APP_ID),
  pageOrigin,
).replace(/\/+$/, '');
