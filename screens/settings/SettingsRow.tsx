import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { GlyphKey, makeStyles, radius, space, tabIcon, useTheme } from '../../theme';

type Props = { glyph: GlyphKey; label: string; note?: string; last?: boolean } & (
  | { onPress: () => void; control?: never }
  | { onPress?: never; control: ReactNode }
);

/**
 * A row of a settings group; its glyph follows the chosen glyph set. With `onPress` the row
 * is a button that leads on; with `control` (a switch) the control stands at its end.
 */
export function SettingsRow(props: Props) {
  const { glyph, label, note, last } = props;
  const { C, s } = useStyles();
  const { iconSet } = useTheme();
  const content = (
    <>
      <View style={s.tile}>
        <Icon name={tabIcon(glyph, iconSet, true)} size={20} color={C.text} />
      </View>
      <View style={s.texts}>
        <Text preset="lead" style={s.label}>{label}</Text>
        {note ? <Text preset="caption" style={s.note}>{note}</Text> : null}
      </View>
    </>
  );
  if (props.control) {
    return (
      <View style={[s.row, !last && s.divider]}>
        {content}
        {props.control}
      </View>
    );
  }
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={props.onPress} style={[s.row, !last && s.divider]}>
      {content}
      <Icon name="chevron-back" size={18} color={C.mutedLt} />
    </Pressable>
  );
}

const useStyles = makeStyles((C) => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: space.card, gap: space.md },
  divider: { borderBottomWidth: 1, borderBottomColor: C.borderLt },
  tile: { width: 38, height: 38, borderRadius: radius.md, backgroundColor: C.cardAlt, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { fontWeight: '600', color: C.text },
  note: { color: C.muted, marginTop: space.xxs },
}));
