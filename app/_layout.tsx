import { I18nManager, Platform } from 'react-native';
import { AlertHost } from '../platform/alert';
import { useRootNavigation } from '../platform/navigation';
import { RootStack } from '../platform/RootStack';
import { StatusBar } from '../platform/StatusBar';
import { useOwnSlicesOnceDrawn } from '../platform/startSlices';
import { ThemeProvider } from '../theme';

// Right to left before the first render; app.config.ts makes it hold from the first launch.
if (Platform.OS !== 'web' && !I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

// The safe-area provider that the screens read is the router's own, around the whole app.
export default function RootLayout() {
  useRootNavigation();
  useOwnSlicesOnceDrawn();
  return (
    <ThemeProvider>
      <StatusBar />
      <RootStack />
      <AlertHost />
    </ThemeProvider>
  );
}
