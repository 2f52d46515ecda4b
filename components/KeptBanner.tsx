import { View } from 'react-native';
import { useBusy } from '../hooks/useBusy';
import { momentText } from '../lib/storedMoment';
import { hairline, makeStyles, radius, space } from '../theme';
import { Button } from './Button';
import { Icon } from './Icon';
import { Text } from './Text';

/** What the banner reads of a screen's load (`useLoad`): whether a kept copy is shown, and the retry. */
export type KeptView = { keptAt: number | null; reload: () => Promise<void> };

/**
 * The line over a screen that draws the copy kept on the device because the backend cannot
 * be reached: what it is from, and "נסה שוב", which loads again (busy while that load runs).
 * Nothing while what is shown is fresh.
 */
export function KeptBanner({ load }: { load: KeptView }) {
  const { C, s } = useStyles();
  const { busy, run } = useBusy();
  if (load.keptAt === null) return null;
  const retry = () => void run(load.reload).catch(() => undefined);
  return (
    <View style={s.banner} role="status" testID="kept-banner">
      <Icon name="cloud-offline-outline" size={20} color={C.warn} />
      <Text preset="caption" style={s.text}>{`אין חיבור לשרת · מוצג מידע מ־${momentText(new Date(load.keptAt), new Date())}`}</Text>
      <Button preset="outline" color={C.warn} label="נסה שוב" busy={busy} onPress={retry} />
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: C.warnLt,
    borderColor: C.warn,
    borderWidth: hairline,
    borderRadius: radius.card,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginBottom: space.xs,
  },
  text: { flex: 1, color: C.text },
}));
