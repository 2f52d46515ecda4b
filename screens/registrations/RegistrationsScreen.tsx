import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FailureCard } from '../../components/EmptyState';
import { useFocusLoad } from '../../components/useFocusLoad';
import { text } from '../../lib/home';
import { Enrollment, getMyEnrollments } from '../../services/sessions';
import { Colors, useTheme } from '../../theme';
import { startCancel } from '../training/cancelFlow';
import { NoticeCard } from '../training/NoticeCard';
import { TrainingPage } from '../training/TrainingPage';
import { EnrolmentCard, makeEnrolmentStyles } from './EnrolmentCard';

export function RegistrationsScreen() {
  const { C } = useTheme();
  const router = useRouter();
  const s = useMemo(() => makeStyles(C), [C]);
  const card = useMemo(() => makeEnrolmentStyles(C), [C]);

  const [enrollments, setEnrollments] = useState<Enrollment[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  const loadData = useCallback(async () => {
    try {
      setEnrollments((await getMyEnrollments()) ?? []);
      setFailed(false);
    } catch {
      // the cards already shown stay; an empty list shows the retry card
      setFailed(true);
    }
    setLoaded(true);
  }, []);
  const { refreshing, onRefresh, reload } = useFocusLoad(loadData);

  const handleCancel = useCallback(
    (enrollment: Enrollment) =>
      startCancel(enrollment.id, text(enrollment.session_title), {
        confirmText: 'בטל רישום',
        reloadOnFailure: true,
        reload: loadData,
      }),
    [loadData],
  );

  let body = null;
  if (loaded && enrollments.length === 0) {
    body = failed ? (
      <FailureCard text="לא הצלחנו לטעון את ההרשמות" onRetry={() => void reload()} />
    ) : (
      <NoticeCard glyph="calendar-outline" text="אין הרשמות פעילות">
        <Pressable role="button" accessibilityLabel="לקביעת אימון" onPress={() => router.push('/(tabs)/sessions')}>
          <Text style={s.link}>לקביעת אימון</Text>
        </Pressable>
      </NoticeCard>
    );
  } else {
    body = enrollments.map((e, i) => <EnrolmentCard key={keyOf(e, i)} enrollment={e} onCancel={handleCancel} s={card} C={C} />);
  }

  return (
    <TrainingPage title="ההרשמות שלי" refreshing={refreshing} onRefresh={onRefresh}>
      {body}
    </TrainingPage>
  );
}

const keyOf = (e: Enrollment, i: number) => (e.id !== undefined && e.id !== null ? String(e.id) : `#${i}`);

const makeStyles = (C: Colors) =>
  StyleSheet.create({
    link: { fontSize: 15, fontWeight: '700', color: C.black, textDecorationLine: 'underline' },
  });
