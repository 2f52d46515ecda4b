import { showAlert } from '../../platform/alert';
import { messageOf } from '../../lib/reply';
import { FunctionError } from '../../services/callFunction';
import { cancelEnrollment } from '../../services/sessions';

export type CancelFlowOptions = {
  /** The destructive button of the first question. */
  confirmText: string;
  /** Whether the list is loaded again after a failed cancellation. */
  reloadOnFailure: boolean;
  reload: () => Promise<void>;
};

const FALLBACK = 'שגיאה בביטול';

/**
 * Cancels an enrolment after a confirmation. A late cancellation is refused once
 * with the backend's explanation; accepting it sends the request again with the
 * forfeit acknowledged.
 */
export function startCancel(enrollmentId: unknown, title: string | undefined, options: CancelFlowOptions): void {
  showAlert('ביטול רישום', `לבטל את ${title ?? ''}?`, [
    { text: 'לא', style: 'cancel' },
    { text: options.confirmText, style: 'destructive', onPress: () => void performCancel(enrollmentId, false, options) },
  ]);
}

async function performCancel(enrollmentId: unknown, acknowledgeBurn: boolean, options: CancelFlowOptions) {
  try {
    const reply = await cancelEnrollment(enrollmentId, { acknowledgeBurn });
    if (reply.late_cancelled === true) {
      showAlert('הביטול נקלט', 'הביטול נקלט. הכניסה נשרפה בהתאם למדיניות.');
    }
  } catch (err) {
    if (err instanceof FunctionError && err.error_code === 'late_confirm_required') {
      showAlert('ביטול מאוחר', messageOf(err, FALLBACK), [
        { text: 'ביטול', style: 'cancel' },
        { text: 'בטל בכל זאת', style: 'destructive', onPress: () => void performCancel(enrollmentId, true, options) },
      ]);
      return;
    }
    showAlert('שגיאה', messageOf(err, FALLBACK));
    if (options.reloadOnFailure) await options.reload();
    return;
  }
  await options.reload();
}
