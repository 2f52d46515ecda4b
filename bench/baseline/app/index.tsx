import { Text } from 'react-native';

// One line of Hebrew in the toolkit's own font stack, as the app's sign-in draws its lines
// (bench/lib.ts waits for this text as BASELINE_TEXT).
export default function Baseline() {
  return <Text>אפליקציה ריקה</Text>;
}
