import { showAlert } from './alert';

/**
 * A question with two buttons, the refusing one first (cancel style) and the acting one
 * second: resolves with whether the acting one was pressed, so that the work it leads to can
 * be awaited from the tap that asked, the question included.
 */
export function ask(title: string, message: string, refuse: string, act: { text: string; destructive?: boolean }): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: refuse, style: 'cancel', onPress: () => resolve(false) },
      { text: act.text, style: act.destructive ? 'destructive' : undefined, onPress: () => resolve(true) },
    ]);
  });
}
