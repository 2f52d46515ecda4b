import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, ListRenderItem, StyleSheet } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { LoadState } from '../../components/LoadState';
import { Page } from '../../components/Page';
import { listWindow } from '../../components/listWindow';
import { useBusyMarker } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import { keyOf, textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { Enrollment, getMyEnrollments, keptMyEnrollments } from '../../services/sessions';
import { space } from '../../theme';
import { startCancel } from '../training/cancelFlow';
import { addEnrolmentToCalendar } from './calendarFlow';
import { EnrolmentCard } from './EnrolmentCard';

const NONE: Enrollment[] = [];
const load = async () => (await getMyEnrollments()) ?? NONE;
const isNone = (list: Enrollment[]) => list.length === 0;
const keyOfEnrolment = (e: Enrollment, i: number) => keyOf(e.id, i);
// an enrolment by its id, which a reload keeps; the card itself when it has none
const cancelKey = (e: Enrollment): unknown => (e.id === undefined || e.id === null ? e : e.id);

export function RegistrationsScreen() {
  const router = useRouter();
  // a failed load keeps the cards already shown; an empty list shows the retry card
  const registrations = useLoad(load, { initial: NONE, kept: keptMyEnrollments });
  const { data: enrollments, refreshing, onRefresh, reload } = registrations;

  // one cancellation of an enrolment at a time, from the tap through its questions to the reload
  const { isBusy: isCancelling, run: runCancel } = useBusyMarker();
  const handleCancel = useCallback(
    (enrollment: Enrollment) =>
      void runCancel(cancelKey(enrollment), () =>
        startCancel(enrollment.id, textOf(enrollment.session_title), { confirmText: 'בטל רישום', reloadOnFailure: true, reload }),
      ),
    [runCancel, reload],
  );
  // a second tap on a card's calendar button while its entry is being written does nothing
  const { isBusy, run } = useBusyMarker();
  const handleAddToCalendar = useCallback(
    (enrollment: Enrollment) => void run(enrollment, () => addEnrolmentToCalendar(enrollment)),
    [run],
  );
  const renderItem = useCallback<ListRenderItem<Enrollment>>(
    ({ item }) => (
      <EnrolmentCard
        enrollment={item}
        onCancel={handleCancel}
        cancelBusy={isCancelling(cancelKey(item))}
        onAddToCalendar={handleAddToCalendar}
        calendarBusy={isBusy(item)}
      />
    ),
    [handleCancel, isCancelling, handleAddToCalendar, isBusy],
  );

  // nothing stands under the title before the first load ends
  const empty = (
    <LoadState
      load={registrations}
      isEmpty={isNone}
      failure={{ text: 'לא הצלחנו לטעון את ההרשמות' }}
      empty={
        <EmptyState
          glyph="calendar-outline"
          text="אין הרשמות פעילות"
          action={{ label: 'לקביעת אימון', onPress: () => router.push(ROUTES.sessions) }}
        />
      }
    />
  );

  // The backend may list any number of enrolments: the list draws those in view.
  return (
    <Page title="ההרשמות שלי" scroll={false} kept={registrations}>
      <FlatList
        data={enrollments}
        keyExtractor={keyOfEnrolment}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        {...listWindow(8, { refreshing, onRefresh })}
        testID="registrations-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: space.page },
});
