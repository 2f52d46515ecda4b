import { Pressable, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { makeStyles, radius, space } from '../../theme';

type Props = { disabled: boolean; onCamera: () => void; onLibrary: () => void };

/** "צילום תמונה" filled and "העלאה מהגלריה" outlined, side by side; both wait while adding is blocked. */
export function AddButtons({ disabled, onCamera, onLibrary }: Props) {
  const { C, s } = useStyles();
  const buttons = [
    { label: 'צילום תמונה', glyph: 'camera', onPress: onCamera, filled: true },
    { label: 'העלאה מהגלריה', glyph: 'image', onPress: onLibrary, filled: false },
  ] as const;
  return (
    <View style={s.row}>
      {buttons.map(({ label, glyph, onPress, filled }) => (
        <Pressable
          key={label}
          role="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={disabled ? undefined : onPress}
          style={[s.button, filled ? s.filled : s.outlined, disabled && s.dimmed]}
        >
          <Icon name={glyph} size={20} color={filled ? C.white : C.black} />
          <Text preset="body" style={[s.label, { color: filled ? C.white : C.black }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  row: { flexDirection: 'row', gap: space.md },
  button: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
  },
  filled: { backgroundColor: C.black },
  outlined: { borderWidth: 1.5, borderColor: C.black, backgroundColor: C.card },
  dimmed: { opacity: 0.5 },
  label: { fontWeight: '700' },
}));
