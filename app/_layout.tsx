import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { I18nManager, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert';
import { ThemeProvider } from '../theme';

// Right to left before the first render; app.config.ts makes it hold from the first launch.
if (Platform.OS !== 'web' && !I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

const slideUp = { animation: 'slide_from_bottom' } as const;

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <StatusBar style="dark" />
        <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: '#FFFFFF' } }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="login" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="payment" options={slideUp} />
          <Stack.Screen name="terms" options={slideUp} />
          <Stack.Screen name="privacy" options={slideUp} />
        </Stack>
        <AlertHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
