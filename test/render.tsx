import { getDefaultNormalizer, render, RenderOptions } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ReactElement, ReactNode } from 'react';
import { Alert } from 'react-native';
import { withoutIsolates } from '../lib/bidi';
import { ThemeProvider } from '../theme';

/**
 * Renders a screen. Without a provider useTheme gives the default theme; pass
 * `withTheme` to test palette changes through the real ThemeProvider (then await
 * its stored choices, e.g. with findBy queries).
 */
export function renderScreen(ui: ReactElement, options?: RenderOptions & { withTheme?: boolean }) {
  const { withTheme, ...rest } = options ?? {};
  const Wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;
  return render(ui, withTheme ? { wrapper: Wrapper, ...rest } : rest);
}

/**
 * Text queries by what a reader sees: the isolates that the Text primitive puts around a
 * line's Latin runs and signed numbers are left out (`getByText('dana@example.com', asRead)`).
 */
export const asRead = { normalizer: (text: string) => getDefaultNormalizer()(withoutIsolates(text)) };

/** The shared mock router of test/setup.ts. */
export const mockRouter = router as unknown as Record<'push' | 'replace' | 'back', jest.Mock>;

type Button = { text: string; style?: string; onPress?: () => void };

/**
 * Records the native alerts a screen shows; `press` answers the latest one.
 */
export function spyAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const calls = () => spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons: (buttons ?? []) as Button[] }));
  return {
    calls,
    last: () => calls()[calls().length - 1],
    /** Presses the button with this text in the latest alert. */
    press(text: string) {
      const alert = calls()[calls().length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(alert)}`);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}

/** A promise the test settles by hand, to hold a backend call open. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
