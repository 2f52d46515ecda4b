export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Label of the single button of an alert shown without buttons. */
export const DEFAULT_BUTTON_TEXT = 'אישור';
