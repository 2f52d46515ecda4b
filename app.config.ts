import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_APP_ID, defaultEndpoint } = require('./config/backend');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backendSettingProblems } = require('./config/backendCheck');

/**
 * `||` rather than `??`: a variable set to an empty string also falls back to the default.
 */
const appId = process.env.EXPO_PUBLIC_APP_ID || DEFAULT_APP_ID;
const endpoint = process.env.EXPO_PUBLIC_FUNCTION_ENDPOINT || defaultEndpoint(undefined, appId);
const problems: string[] = backendSettingProblems(endpoint, appId);
if (problems.length > 0) {
  throw new Error(`Refusing to build with these backend settings:\n- ${problems.join('\n- ')}`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'NOLVI TAKRO',
  slug: 'nolvi-trainee',
  version: '1.0.0',
  scheme: 'nolvi',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.nolvi.trainee',
    permissions: ['CAMERA'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  // Right to left from the very first launch on Android (the root layout forces it too).
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // the calendar permissions on Android; the text iOS shows when it asks for the calendar
    ['expo-calendar', { calendarPermission: 'האפליקציה מוסיפה ליומן שלך את האימונים שנרשמת אליהם.', remindersPermission: false }],
  ],
  experiments: { typedRoutes: true },
});
