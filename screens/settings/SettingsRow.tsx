import { Pressable, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { GlyphKey, makeStyles, radius, space, tabIcon, type, useTheme } from '../../theme';

type Props = { glyph: GlyphKey; label: string; note?: string; onPress: () => void; last?: boolean };

/** A pressable row of a settings group; its glyph follows the chosen glyph set. */
export function SettingsRow({ glyph, label, note, onPress, last }: Props) {
  const { C, s } = useStyles();
  const { iconSet } = useTheme();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[s.row, !last && s.divider]}>
      <View style={s.tile}>
        <Icon name={tabIcon(glyph, iconSet, true)} size={20} color={C.text} />
      </View>
      <View style={s.texts}>
        <Text style={s.label}>{label}</Text>
        {note ? <Text style={s.note}>{note}</Text> : null}
      </View>
      <Icon name="chevron-back" size={18} color={C.mutedLt} />
    </Pressable>
  );
}

const useStyles = makeStyles((C) => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: space.card, gap: space.md },
  divider: { borderBottomWidth: 1, borderBottomColor: C.borderLt },
  tile: { width: 38, height: 38, borderRadius: radius.md, backgroundColor: C.cardAlt, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { ...type.lead, fontWeight: '600', color: C.text },
  note: { ...type.caption, color: C.muted, marginTop: space.xxs },
}));
