import { Icon } from '../../components/Icon';
import { useMemo } from 'react';
import { GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { tabIcon, useTheme } from '../../theme';

type Props = {
  onPress?: (e: GestureResponderEvent) => void;
  'aria-selected'?: boolean;
};

/** The raised round home button in the middle of the tab bar. */
export function HomeButton(props: Props) {
  const { C, iconSet } = useTheme();
  const focused = !!props['aria-selected'];
  const s = useMemo(
    () =>
      StyleSheet.create({
        slot: { flex: 1, alignItems: 'center' },
        circle: {
          width: 56,
          height: 56,
          borderRadius: 28,
          marginTop: -24,
          borderWidth: 3,
          borderColor: C.white,
          alignItems: 'center',
          justifyContent: 'center',
        },
      }),
    [C],
  );
  return (
    <View style={s.slot}>
      <Pressable
        role="tab"
        aria-selected={focused}
        accessibilityLabel="בית"
        onPress={props.onPress}
        style={[s.circle, { backgroundColor: focused ? C.accent2 : C.black }, focused && { transform: [{ scale: 1.05 }] }]}
      >
        <Icon name={tabIcon('home', iconSet, true) as never} size={26} color={C.white} />
      </Pressable>
    </View>
  );
}
