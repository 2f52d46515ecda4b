import { Ref, RefObject, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleProp, TextInput, TextInputProps, TextStyle, View } from 'react-native';
import { hairline, makeStyles, radius, space, type } from '../theme';
import { Text, textFont } from './Text';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** The label drawn above the input; also the input's accessible name, without a trailing " *". */
  label?: string;
  /**
   * Everything else is the text input's own: `value`, `onChangeText`, `placeholder`
   * (drawn in `C.mutedLt`), `keyboardType` ("phone-pad", "number-pad", "email-address"),
   * `autoCapitalize`, `autoComplete`, `maxLength`, `secureTextEntry`.
   */
  ref?: Ref<TextInput>;
  /** The input takes the focus once the screen that shows it has been drawn. */
  autoFocus?: boolean;
  /** Extra look for this input (the sign-in code's large centred digits). */
  inputStyle?: StyleProp<TextStyle>;
};

/** A form field: its label above a right-aligned text input in the theme's colours. */
export function Field({ label, ref, inputStyle, accessibilityLabel, autoFocus = false, ...input }: Props) {
  const { C, s } = useStyles();
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);
  useFocusAfterDraw(inputRef, autoFocus);
  return (
    <View style={s.field}>
      {label ? <Text preset="body" style={s.label}>{label}</Text> : null}
      <TextInput
        ref={inputRef}
        accessibilityLabel={accessibilityLabel ?? label?.replace(/\s*\*$/, '')}
        placeholderTextColor={C.mutedLt}
        style={[s.box, s.input, inputStyle]}
        {...input}
      />
    </View>
  );
}

/**
 * Focuses the input after the frame that first shows it. Focusing lays the page out there
 * and then, so an input focused as it mounts holds the screen's first frame back.
 */
function useFocusAfterDraw(input: RefObject<TextInput | null>, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a task queued from the frame's callback runs once that frame has been drawn
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => input.current?.focus(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [input, enabled]);
}

const useStyles = makeStyles((C) => ({
  field: { gap: space.md - 2 },
  label: { fontWeight: '600', color: C.text, marginTop: space.xs + 2 },
  /** The input's box, for a control that stands among fields and must look like one. */
  box: {
    borderWidth: hairline,
    borderColor: C.border,
    borderRadius: radius.lg,
    backgroundColor: C.cardAlt,
    paddingHorizontal: space.card,
    paddingVertical: space.md,
  },
  input: { fontSize: type.heading.fontSize, fontFamily: textFont, color: C.text, textAlign: 'right' },
}));

/** The field's label and box styles, for a field-like control (a selector that opens a sheet). */
export const useFieldStyles = useStyles;
