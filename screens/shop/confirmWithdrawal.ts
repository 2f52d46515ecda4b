import { textOf } from '../../lib/reply';
import { ask } from '../../platform/ask';

/** Asks whether to withdraw the join request for the product `name`: resolves true for "בטל בקשה". */
export function confirmWithdrawal(name: unknown): Promise<boolean> {
  return ask('ביטול בקשה', `לבטל את הבקשה להצטרפות ל"${textOf(name)}"?`, 'לא', { text: 'בטל בקשה', destructive: true });
}
