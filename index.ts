// The app's entry: the router's own, and the read of the stored session begun before the first
// render, so that the start route knows at once whether there is a session to restore.
import 'expo-router/entry';
import { beginStartRead } from './screens/Entry';
// the browser's back over a sheet: its listener goes ahead of the router's
import './platform/systemBack';
// the phone's reminders follow the session from the start: a session ended at start cancels them
import './services/reminders';

beginStartRead();
