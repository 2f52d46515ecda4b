import { Ref } from 'react';
import { StyleProp, Text, TextInput, TextInputProps, TextStyle, View } from 'react-native';
import { hairline, makeStyles, radius, space, type } from '../theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** The label drawn above the input; also the input's accessible name, without a trailing " *". */
  label?: string;
  /**
   * Everything else is the text input's own: `value`, `onChangeText`, `placeholder`
   * (drawn in `C.mutedLt`), `keyboardType` ("phone-pad", "number-pad", "email-address"),
   * `autoCapitalize`, `autoComplete`, `maxLength`, `autoFocus`, `secureTextEntry`.
   */
  ref?: Ref<TextInput>;
  /** Extra look for this input (the sign-in code's large centred digits). */
  inputStyle?: StyleProp<TextStyle>;
};

/** A form field: its label above a right-aligned text input in the theme's colours. */
export function Field({ label, ref, inputStyle, accessibilityLabel, ...input }: Props) {
  const { C, s } = useStyles();
  return (
    <View style={s.field}>
      {label ? <Text style={s.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={accessibilityLabel ?? label?.replace(/\s*\*$/, '')}
        placeholderTextColor={C.mutedLt}
        style={[s.box, s.input, inputStyle]}
        {...input}
      />
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  field: { gap: space.md - 2 },
  label: { ...type.body, fontWeight: '600', color: C.text, marginTop: space.xs + 2 },
  /** The input's box, for a control that stands among fields and must look like one. */
  box: {
    borderWidth: hairline,
    borderColor: C.border,
    borderRadius: radius.lg,
    backgroundColor: C.cardAlt,
    paddingHorizontal: space.card,
    paddingVertical: space.md,
  },
  input: { fontSize: 17, color: C.text, textAlign: 'right' },
}));

/** The field's label and box styles, for a field-like control (a selector that opens a sheet). */
export const useFieldStyles = useStyles;
