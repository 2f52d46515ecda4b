import { Text } from 'react-native';

// One line of Hebrew in the app's font on the web (textFont in components/Text.tsx), as the
// app's sign-in draws its lines (bench/lib.ts waits for this text as BASELINE_TEXT).
export default function Baseline() {
  return <Text style={{ fontFamily: 'system-ui, sans-serif' }}>אפליקציה ריקה</Text>;
}
