import { router } from 'expo-router';
import { ROUTES } from '../../lib/routes';
import { showAlert } from '../../platform/alert';
import { logout } from '../../services/account';

/**
 * Asks before signing out ("התנתקות", with the screen's own question and confirming
 * button); confirmed, it signs out and opens sign-in. A device store that refuses to
 * clear still ends on sign-in.
 */
export function confirmSignOut(message: string, confirm: string): void {
  showAlert('התנתקות', message, [
    { text: 'ביטול', style: 'cancel' },
    {
      text: confirm,
      style: 'destructive',
      onPress: async () => {
        await logout().catch(() => {});
        router.replace(ROUTES.login);
      },
    },
  ]);
}
