import { Alert } from 'react-native';
import { AlertButton, DEFAULT_BUTTON_TEXT } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** A system alert; without buttons it has one default button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: DEFAULT_BUTTON_TEXT }]);
}

/** The native alerts need no host; the web twin renders its dialogs here. */
export function AlertHost(): null {
  return null;
}
