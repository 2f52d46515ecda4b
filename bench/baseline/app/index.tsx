/*
 * Renders a single text, the whole content of the blank app.
 */
import { Text } from 'react-native';

export default function Baseline() {
  return <Text>Baseline</Text>;
}
