// The app's entry: the router's own (its runtime first, then its root, as its entry module has
// them), with the read of the stored session begun before the first render, so that the start
// route knows at once whether there is a session to restore. On the web the router's first render
// waits a moment for the start's decision, so that it can draw the screen decided on itself.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { heldUntilDecided } from './platform/startAddress';
import { beginStartRead } from './screens/Entry';
// the browser's back over a sheet: its listener goes ahead of the router's
import './platform/systemBack';
// the phone's reminders follow the session from the start: a session ended at start cancels them
// (the web schedules none, and its start leaves them out: the build drops this branch there)
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (process.env.EXPO_OS !== 'web') require('./services/reminders');

renderRootComponent(heldUntilDecided(App, beginStartRead()));
