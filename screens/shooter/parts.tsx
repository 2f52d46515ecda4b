import { Platform, Pressable, Switch, View, type SwitchProps } from 'react-native';
import { useFieldStyles } from '../../components/Field';
import { Icon, type GlyphName } from '../../components/Icon';
import { Text } from '../../components/Text';
import { hairline, makeStyles, space, type } from '../../theme';

type SelectorProps = {
  label: string;
  /** The chosen value, or null for the placeholder. */
  value: string | null;
  placeholder: string;
  /** The placeholder says that a choice is missing: drawn in the error colour. */
  required?: boolean;
  glyph: GlyphName;
  onPress: () => void;
};

/** A label over a box that shows a choice (or its placeholder) and opens its sheet. */
export function Selector({ label, value, placeholder, required = false, glyph, onPress }: SelectorProps) {
  const { C, s } = useStyles();
  const { s: f } = useFieldStyles();
  return (
    <View style={f.field}>
      <Text preset="body" style={f.label}>{label}</Text>
      <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[f.box, s.choice]}>
        <Text style={[s.value, value === null && { color: required ? C.err : C.mutedLt }]} numberOfLines={1}>
          {value === null ? placeholder : value}
        </Text>
        <Icon name={glyph} size={20} color={C.muted} />
      </Pressable>
    </View>
  );
}

type SwitchRowProps = { label: string; value: boolean; onChange: (on: boolean) => void };

// The web's switch colours its "on" thumb with a colour of its own unless told one, and
// places that thumb with a left offset whatever the page's direction, while the thumb's
// resting side follows it: in a right-to-left page the "on" thumb lands outside the track.
// Laid out left to right and mirrored, it rests at the right and moves into the track's
// left end when on, as a switch does in a right-to-left layout.
const WEB_SWITCH_STYLE: SwitchProps['style'] = { direction: 'ltr', transform: [{ scaleX: -1 }] };

/** A row with its label and a switch. */
export function SwitchRow({ label, value, onChange }: SwitchRowProps) {
  const { C, s } = useStyles();
  const web = Platform.OS === 'web';
  // activeThumbColor is the web switch's own prop, unknown to the native one
  const webColours = web ? ({ activeThumbColor: C.white } as Partial<SwitchProps>) : {};
  return (
    <View style={s.switchRow}>
      <Text preset="body" style={s.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: C.black, false: C.border }}
        thumbColor={C.white}
        style={web ? WEB_SWITCH_STYLE : undefined}
        {...webColours}
      />
    </View>
  );
}

/** A section's heading inside the form. */
export function SectionHeading({ title }: { title: string }) {
  const { s } = useStyles();
  return (
    <Text role="heading" preset="section" style={s.heading}>
      {title}
    </Text>
  );
}

const useStyles = makeStyles((C) => ({
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  value: { fontSize: type.heading.fontSize, color: C.text, flexShrink: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.sm,
    borderBottomWidth: hairline,
    borderBottomColor: C.borderLt,
  },
  switchLabel: { color: C.text, flexShrink: 1 },
  heading: { color: C.text, marginTop: space.xl },
}));
