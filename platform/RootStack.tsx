import { Stack } from 'expo-router';

const slideUp = { animation: 'slide_from_bottom' } as const;

/** The root stack of routes: the start route, sign-in, the tab group and four full-screen pages. */
export function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: '#FFFFFF' } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="login" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="payment" options={slideUp} />
      <Stack.Screen name="terms" options={slideUp} />
      <Stack.Screen name="privacy" options={slideUp} />
      <Stack.Screen name="pass" options={slideUp} />
    </Stack>
  );
}
