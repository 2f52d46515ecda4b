import { Pressable, View } from 'react-native';
import { makeStyles, radius, space } from '../theme';
import { Text } from './Text';

type Props<T extends string> = {
  /** The options in order; the first stands at the right. */
  options: readonly { id: T; label: string }[];
  /** The id of the active option, drawn in the palette's main colour with `C.white` text. */
  value: T;
  /** Called with the id of a tapped option (the active one too). */
  onChange: (id: T) => void;
};

/** A row of mutually exclusive options in one rounded track (the sessions views, the shop's tabs). */
export function Segmented<T extends string>({ options, value, onChange }: Props<T>) {
  const { s } = useStyles();
  return (
    <View style={s.track}>
      {options.map(({ id, label }) => {
        const active = id === value;
        return (
          <Pressable
            key={id}
            role="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onChange(id)}
            style={[s.item, active && s.active]}
          >
            <Text preset="body" style={[s.text, active && s.activeText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  track: { flexDirection: 'row', backgroundColor: C.cardAlt, borderRadius: radius.lg, padding: space.xs, gap: space.xs },
  item: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  active: { backgroundColor: C.black },
  text: { fontWeight: '600', color: C.textSecondary },
  activeText: { color: C.white },
}));
