import { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSystemBack } from '../platform/systemBack';
import { makeStyles, radius, space } from '../theme';
import { Icon } from './Icon';
import { Text } from './Text';

type Props = {
  /** Whether the sheet is up. */
  visible: boolean;
  /** The heading in the sheet's header. */
  title: string;
  /**
   * Closes the sheet: the close control ("close", "סגירה") in the header and the
   * system back action call it. A tap on the darkened backdrop does nothing.
   */
  onClose: () => void;
  /** The sheet's content, in a scrolling area under the header. */
  children?: ReactNode;
  /** Lays the content out without its own scrolling area (a picker that brings its list). */
  scroll?: boolean;
  /** Fills the whole screen, clear of the top inset (a viewer), instead of rising part way. */
  full?: boolean;
  /** A control in the header before the close control (a viewer's delete). */
  action?: ReactNode;
};

/** A sheet that slides up from the bottom over a darkened backdrop, with a grab handle and a header. */
export function Sheet({ visible, title, onClose, children, scroll = true, full = false, action }: Props) {
  const { C, s } = useStyles();
  const insets = useSafeAreaInsets();
  const bottom = { paddingBottom: insets.bottom + space.xxxl };
  // the browser's back closes it as the device's does (onRequestClose)
  useSystemBack(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={s.backdrop}>
        <View style={s.shade} />
        <View
          style={[s.sheet, full && [s.full, { paddingTop: insets.top + space.sm }]]}
          role="dialog"
          aria-modal
          accessibilityLabel={title}
        >
          {full ? null : <View style={s.handle} />}
          <View style={s.header}>
            <Text role="heading" preset="subheading" style={s.title}>
              {title}
            </Text>
            {action}
            <Pressable role="button" accessibilityLabel="סגירה" hitSlop={10} onPress={onClose}>
              <Icon name="close" size={26} color={C.text} />
            </Pressable>
          </View>
          {scroll ? (
            <ScrollView contentContainerStyle={[s.body, bottom]}>{children}</ScrollView>
          ) : (
            <View style={[s.body, bottom, full && s.fill]}>{children}</View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((C) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: C.text, opacity: 0.45 },
  sheet: {
    maxHeight: '85%',
    backgroundColor: C.bg,
    borderTopStartRadius: radius.sheet,
    borderTopEndRadius: radius.sheet,
    paddingTop: space.sm,
  },
  full: { flex: 1, maxHeight: '100%', borderTopStartRadius: 0, borderTopEndRadius: 0 },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: C.border, marginBottom: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg, paddingHorizontal: space.lg, marginBottom: space.sm },
  title: { flex: 1, color: C.text },
  body: { paddingHorizontal: space.lg },
}));
