import { GestureResponderEvent, Pressable, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { makeStyles, tabIcon, useTheme } from '../../theme';

type Props = {
  onPress?: (e: GestureResponderEvent) => void;
  'aria-selected'?: boolean;
};

/** The raised round home button in the middle of the tab bar. */
export function HomeButton(props: Props) {
  const { C, s } = useStyles();
  const { iconSet } = useTheme();
  const focused = !!props['aria-selected'];
  return (
    <View style={s.slot}>
      <Pressable
        role="tab"
        aria-selected={focused}
        accessibilityLabel="בית"
        onPress={props.onPress}
        style={[s.circle, focused ? s.focused : s.idle]}
      >
        <Icon name={tabIcon('home', iconSet, true)} size={26} color={C.white} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((C) => ({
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
  idle: { backgroundColor: C.black },
  focused: { backgroundColor: C.accent2, transform: [{ scale: 1.05 }] },
}));
