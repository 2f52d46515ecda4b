import { StatusBar as SystemStatusBar } from 'expo-status-bar';

/** The phone's status bar: dark letters and icons over the app's light pages. */
export function StatusBar() {
  return <SystemStatusBar style="dark" />;
}
