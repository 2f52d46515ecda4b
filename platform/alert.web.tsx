import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';
import { AlertButton, DEFAULT_BUTTON_TEXT } from './alertTypes';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing, and a browser confirm() is not ours to
// style or to keep in the page. Alerts queue here and AlertHost shows the first.
type Pending = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons?.length ? buttons : [{ text: DEFAULT_BUTTON_TEXT }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function answer(id: number, button: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button.onPress?.();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const current = () => queue[0];

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  const styles = alertStyles();
  // A modal of its own, so that an alert asked from inside a sheet shows above it and takes its taps.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
          <Text preset="subheading" style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text preset="body" style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                role="button"
                accessibilityLabel={b.text}
                onPress={() => answer(alert.id, b)}
                style={styles.button}
              >
                <Text
                  preset="body"
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancel,
                    b.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Fixed colours of the platform's own dialog, like the system alert on a phone. The sheet
// is made with the first alert: a style sheet is compiled into the page as it is made, and
// the host is drawn at start-up, long before anything asks for an alert.
const buildSheet = () =>
  StyleSheet.create({
    backdrop: {
      position: 'fixed' as 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: 'rgba(0,0,0,0.4)',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
    },
    card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: '86%', maxWidth: 380 },
    title: { fontWeight: '700', color: '#1B1F23', marginBottom: 8, textAlign: 'right' },
    message: { color: '#444D56', lineHeight: 22, textAlign: 'right' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
    button: { paddingVertical: 8, paddingHorizontal: 12 },
    buttonText: { fontWeight: '600', color: '#0366D6' },
    cancel: { color: '#6A737D', fontWeight: '400' },
    destructive: { color: '#D73A49' },
  });

let sheet: ReturnType<typeof buildSheet> | undefined;
const alertStyles = () => (sheet ??= buildSheet());
