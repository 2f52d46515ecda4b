import { showAlert } from '../../platform/alert';
import { ask } from '../../platform/ask';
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
 * forfeit acknowledged. Resolves when the flow has ended, its questions and the reload
 * included, so that a busy guard around it lets one flow per enrolment run at a time.
 */
export async function startCancel(enrollmentId: unknown, title: string | undefined, options: CancelFlowOptions): Promise<void> {
  if (await ask('ביטול רישום', `לבטל את ${title ?? ''}?`, 'לא', { text: options.confirmText, destructive: true })) {
    await performCancel(enrollmentId, false, options);
  }
}

async function performCancel(enrollmentId: unknown, acknowledgeBurn: boolean, options: CancelFlowOptions): Promise<void> {
  try {
    const reply = await cancelEnrollment(enrollmentId, { acknowledgeBurn });
    if (reply.late_cancelled === true) {
      showAlert('הביטול נקלט', 'הביטול נקלט. הכניסה נשרפה בהתאם למדיניות.');
    }
  } catch (err) {
    if (err instanceof FunctionError && err.error_code === 'late_confirm_required') {
      if (await ask('ביטול מאוחר', messageOf(err, FALLBACK), 'ביטול', { text: 'בטל בכל זאת', destructive: true })) {
        await performCancel(enrollmentId, true, options);
      }
      return;
    }
    showAlert('שגיאה', messageOf(err, FALLBACK));
    if (options.reloadOnFailure) await options.reload();
    return;
  }
  await options.reload();
}
