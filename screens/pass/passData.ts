import { FromKept } from '../../hooks/useLoad';
import { isTransportFailure } from '../../services/callFunction';
import { loadMyEnrollments, type Enrollment } from '../../services/sessions';
import { loadMySubscription, type Membership } from '../../services/shop';

/** What the pass shows beside the trainee's record, and when the backend last confirmed it. */
export type PassData = {
  enrollments: Enrollment[];
  /** The memberships, or null when none could be had (the record's own word stands alone). */
  memberships: Membership[] | null;
  /** The moment the backend last confirmed what is shown (milliseconds): the older of the lists'. */
  confirmedAt: number;
};

/**
 * The trainee's enrolments and memberships, fresh, or where the backend cannot be reached the
 * copies kept on the device; then the pass is the kept one, from the older of their moments.
 * A refusal of either fails the load, and so does no signal with no enrolments kept. Without
 * signal and no memberships kept, the enrolments stand alone and the membership card keeps
 * the record's word.
 */
export async function loadPassData(): Promise<PassData | FromKept<PassData>> {
  const [enrollments, overview] = await Promise.all([
    loadMyEnrollments(),
    loadMySubscription().catch((err: unknown) => {
      if (isTransportFailure(err)) return null;
      throw err;
    }),
  ]);
  const confirmedAt = Math.min(enrollments.confirmedAt, overview?.confirmedAt ?? Infinity);
  const pass = { enrollments: enrollments.data, memberships: overview?.data.subscriptions ?? null, confirmedAt };
  return enrollments.kept || overview === null || overview.kept ? new FromKept(pass, confirmedAt) : pass;
}
