import { getMyEnrollments, type Enrollment } from '../../services/sessions';
import { getMySubscription, type Membership } from '../../services/shop';

/** What the pass shows beside the trainee's record, and when the backend last confirmed it. */
export type PassData = {
  enrollments: Enrollment[];
  memberships: Membership[];
  /** The moment the replies that gave these lists came. */
  confirmedAt: Date;
};

/**
 * The trainee's enrolments and memberships, both from the backend, stamped with the moment
 * they came. Fails when either call does, so that what is shown keeps one moment.
 */
export async function loadPassData(): Promise<PassData> {
  const [enrollments, overview] = await Promise.all([getMyEnrollments(), getMySubscription()]);
  return { enrollments: enrollments ?? [], memberships: overview.subscriptions, confirmedAt: new Date() };
}
