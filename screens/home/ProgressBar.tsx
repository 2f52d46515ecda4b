/*
 * Draws a label and a percentage over a track whose inner view is as wide as the progress.
 */
import { View } from 'react-native';
import { Text } from '../../components/Text';
import { useHomeStyles } from './styles';

/** A labelled bar filled to `progress` (0..1), with the rounded percentage. */
export function ProgressBar({ label, progress }: { label: string; progress: number }) {
  const { s } = useHomeStyles();
  // The width is held to 0..100 so that the fill cannot outgrow the track, and is not rounded:
  // 0.125 fills 12.5% beside the text "13%".
  const percent = Math.min(100, Math.max(0, progress * 100));
  return (
    <View style={s.bar}>
      <View style={s.barHead}>
        <Text preset="caption" style={s.note}>{label}</Text>
        <Text preset="caption" style={s.note}>{`${Math.round(progress * 100)}%`}</Text>
      </View>
      <View style={s.track}>
        <View testID="progress-fill" style={[s.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}
