// Build-time backend settings. app.config.ts refuses to build with unsound
// values; the defaults point at the stand-in backend on this machine.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_APP_ID, defaultEndpoint } = require('../config/backend');

export const APP_ID: string = process.env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID;
export const FUNCTION_ENDPOINT: string = (
  process.env.EXPO_PUBLIC_FUNCTION_ENDPOINT || defaultEndpoint(undefined, APP_ID)
).replace(/\/+$/, '');
