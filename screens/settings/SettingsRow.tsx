import { Icon } from '../../components/Icon';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tabIcon, useTheme } from '../../theme';

type Props = { glyph: string; label: string; note?: string; onPress: () => void; last?: boolean };

/** A pressable row of a settings group; its glyph follows the chosen glyph set. */
export function SettingsRow({ glyph, label, note, onPress, last }: Props) {
  const { C, iconSet } = useTheme();
  const s = useMemo(
    () =>
      StyleSheet.create({
        row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
        divider: { borderBottomWidth: 1, borderBottomColor: C.borderLt },
        tile: { width: 38, height: 38, borderRadius: 10, backgroundColor: C.cardAlt, alignItems: 'center', justifyContent: 'center' },
        texts: { flex: 1 },
        label: { fontSize: 16, fontWeight: '600', color: C.text },
        note: { fontSize: 13, color: C.muted, marginTop: 2 },
      }),
    [C],
  );
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[s.row, !last && s.divider]}>
      <View style={s.tile}>
        <Icon name={tabIcon(glyph, iconSet, true) as never} size={20} color={C.text} />
      </View>
      <View style={s.texts}>
        <Text style={s.label}>{label}</Text>
        {note ? <Text style={s.note}>{note}</Text> : null}
      </View>
      <Icon name="chevron-back" size={18} color={C.mutedLt} />
    </Pressable>
  );
}
