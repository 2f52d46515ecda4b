import { textOf } from '../../lib/reply';
import { showAlert } from '../../platform/alert';

/** Asks whether to withdraw the join request for the product `name`; "בטל בקשה" runs `withdraw`. */
export function confirmWithdrawal(name: unknown, withdraw: () => void): void {
  showAlert('ביטול בקשה', `לבטל את הבקשה להצטרפות ל"${textOf(name)}"?`, [
    { text: 'לא', style: 'cancel' },
    { text: 'בטל בקשה', style: 'destructive', onPress: withdraw },
  ]);
}
