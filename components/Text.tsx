import { Children, ReactNode } from 'react';
import { Text as NativeText, TextProps } from 'react-native';
import { isolate } from '../lib/bidi';
import { type, type TypePreset } from '../theme';

type Props = TextProps & {
  /** The step of the type scale it is drawn in (size and weight); `style` adds colour and layout. */
  preset?: TypePreset;
  children?: ReactNode;
};

/**
 * The font of the app's texts and fields on the web: the system's own interface font, which on
 * a phone, a Mac or Windows is the face the web toolkit's longer list of names finds. Named
 * alone, it is found at once; the browser otherwise looks each missing name of that list up
 * again for every size and weight a screen draws in. Nothing on a phone, where the system's
 * font is the default.
 */
export const textFont = process.env.EXPO_OS === 'web' ? 'system-ui, sans-serif' : undefined;

// The web gives each text dir="auto", which lays out a text that opens with digits or
// Latin letters left to right; the app's lines read right to left.
const rtl = { writingDirection: 'rtl', fontFamily: textFont } as const;

/**
 * The line of plain children, with its Latin runs and signed numbers isolated, or the
 * children as they are when they hold elements (nested texts, icons) or are isolated already.
 */
function isolated(children: ReactNode): ReactNode {
  const parts = Children.toArray(children);
  if (parts.length === 0 || !parts.every((part) => typeof part === 'string' || typeof part === 'number')) return children;
  const line = parts.join('');
  return /[\u2066-\u2069]/.test(line) ? line : isolate(line);
}

/**
 * A line of the app's text: right to left, in a step of the type scale, with the Latin
 * words and signed numbers of a mixed line kept whole ("Holosun 507C", "-10").
 */
export function Text({ preset, style, children, ...rest }: Props) {
  return (
    <NativeText style={[rtl, preset && type[preset], style]} {...rest}>
      {isolated(children)}
    </NativeText>
  );
}
