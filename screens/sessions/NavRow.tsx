import { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { GlyphName, Icon } from '../../components/Icon';
import { useCalendarStyles } from './styles';

type Props = {
  /** The right-hand button ("chevron-forward"). */
  forward: { label: string; onPress: () => void };
  /** The left-hand button ("chevron-back"). */
  back: { label: string; onPress: () => void };
  children: ReactNode;
  /** Makes the middle pressable, under this label. */
  middle?: { label: string; onPress: () => void };
};

/** A calendar navigation row: a button at each edge and a title between them. */
export function NavRow({ forward, back, children, middle }: Props) {
  const { C, s } = useCalendarStyles();
  const button = (glyph: GlyphName, { label, onPress }: { label: string; onPress: () => void }) => (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={s.navButton}>
      <Icon name={glyph} size={20} color={C.text} />
    </Pressable>
  );
  return (
    <View style={s.nav}>
      {button('chevron-forward', forward)}
      {middle ? (
        <Pressable role="button" accessibilityLabel={middle.label} onPress={middle.onPress} style={s.navMiddle}>
          {children}
        </Pressable>
      ) : (
        <View style={s.navMiddle}>{children}</View>
      )}
      {button('chevron-back', back)}
    </View>
  );
}
