import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { EmptyState, FailureCard } from '../../components/EmptyState';
import { Page } from '../../components/Page';
import { useLoad } from '../../hooks/useLoad';
import { keyOf, textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { Enrollment, getMyEnrollments } from '../../services/sessions';
import { startCancel } from '../training/cancelFlow';
import { EnrolmentCard } from './EnrolmentCard';

const NONE: Enrollment[] = [];
const load = async () => (await getMyEnrollments()) ?? NONE;

export function RegistrationsScreen() {
  const router = useRouter();
  // a failed load keeps the cards already shown; an empty list shows the retry card
  const { data: enrollments, loaded, failed, refreshing, onRefresh, reload } = useLoad(load, { initial: NONE });

  const handleCancel = useCallback(
    (enrollment: Enrollment) =>
      startCancel(enrollment.id, textOf(enrollment.session_title), { confirmText: 'בטל רישום', reloadOnFailure: true, reload }),
    [reload],
  );

  let body = null;
  if (loaded && enrollments.length === 0) {
    body = failed ? (
      <FailureCard text="לא הצלחנו לטעון את ההרשמות" onRetry={() => void reload()} />
    ) : (
      <EmptyState
        glyph="calendar-outline"
        text="אין הרשמות פעילות"
        action={{ label: 'לקביעת אימון', onPress: () => router.push(ROUTES.sessions) }}
      />
    );
  } else {
    body = enrollments.map((e, i) => <EnrolmentCard key={keyOf(e.id, i)} enrollment={e} onCancel={handleCancel} />);
  }

  return (
    <Page title="ההרשמות שלי" refreshing={refreshing} onRefresh={onRefresh}>
      {body}
    </Page>
  );
}
