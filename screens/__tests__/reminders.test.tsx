/*
 * Checks that the phone's scheduled reminders follow the trainee's enrolments, licence date,
 * settings and sign-in state. Scripted backend replies feed the real services and screens, which
 * update a scripted scheduler; its held() lines, each an identifier and a UTC time, are then
 * compared with what should remain. Scheduling goes on after a request has returned, so a test
 * awaits settled() or waitFor before it looks. The clock is fixed, which makes the expected times
 * exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { RefreshControl } from 'react-native';
import { scheduleIdOf } from '../../lib/reminders';
import { logout, refreshMe } from '../../services/account';
import { clearAllSessionKeys } from '../../services/credentials';
import { remindersInStep } from '../../services/reminders';
import { enrollInSession, getMyEnrollments } from '../../services/sessions';
import { scriptFetch, type Answer } from '../../test/fetchScript';
import { renderScreen, spyAlerts } from '../../test/render';
import { scheduler } from '../../test/scheduler';
import { RegistrationsScreen } from '../registrations/RegistrationsScreen';
import { ReminderRows } from '../settings/ReminderRows';

// the phone's scheduler is the scripted one of test/setup.ts: what is scheduled, the permission, the trainee's answer

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
// 10:00 in Israel on 1 March 2026
const NOW = Date.parse('2026-03-01T08:00:00Z');

/**
 * session_time is the same for every enrolment, so remindersOf needs only the id and the day in
 * March; fields can add or override values such as status.
 */
const enrolment = (id: string, date: string, fields: Record<string, unknown> = {}) => ({
  id,
  session_title: 'ירי מטווח',
  session_date: date,
  session_time: '18:30',
  session_location: 'מטווח צפון',
  ...fields,
});
const E1 = enrolment('e1', '2026-03-10');
const E3 = enrolment('e3', '2026-03-12');
// the evening before at 20:00 and two hours before 18:30, Israel winter time (UTC+2)
const remindersOf = (id: string, day: number) => [
  `nolvi:enrol:${id}:2h 2026-03-${day}T14:30:00.000Z`,
  `nolvi:enrol:${id}:eve 2026-03-${String(day - 1).padStart(2, '0')}T18:00:00.000Z`,
];

const list = (...enrollments: unknown[]): Answer => ({ body: { ok: true, enrollments } });
/**
 * Waits, inside act, for the reminder work already under way, so rows that redraw because of it
 * are up to date too.
 */
const settled = () => act(() => remindersInStep());

let alerts: ReturnType<typeof spyAlerts>;
// The order counts: the session is cleared, the work this may cause is awaited, and only then is
// the scheduler reset. Otherwise a leftover from the previous test could land in the fresh
// scheduler. The token is set last so that clearing doesn't remove it.
beforeEach(async () => {
  // Replaces Date.now() alone; new Date() without arguments still reads the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await clearAllSessionKeys();
  await remindersInStep();
  scheduler.reset();
  await AsyncStorage.clear();
  secureItems.set('nolvi_app_token', 'tok');
  alerts = spyAlerts();
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

describe('enrolments', () => {
  it('a loaded list schedules the two reminders of each enrolment held, and loading it again schedules nothing more', async () => {
    // The same list twice, for the first load and the refresh. e2 is cancelled, so it gets no
    // reminders either time.
    scriptFetch(list(E1, enrolment('e2', '2026-03-11', { status: 'cancelled' })), list(E1, enrolment('e2', '2026-03-11', { status: 'cancelled' })));
    const schedule = jest.spyOn(scheduler.notifications, 'schedule');
    renderScreen(<RegistrationsScreen />);
    await waitFor(() => expect(scheduler.held()).toEqual(remindersOf('e1', 10)));
    // The evening reminder says "tomorrow" because it goes out the day before the session.
    expect(scheduler.scheduled.get([...scheduler.scheduled.keys()].find((k) => k.includes(':eve'))!)).toMatchObject({
      title: 'תזכורת לאימון',
      body: 'ירי מטווח מחר ב־18:30, מטווח צפון',
    });
    // Calls the pull-to-refresh handler directly in place of the gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settled();
    expect(scheduler.held()).toEqual(remindersOf('e1', 10));
    // Two calls over both loads, e1's pair. Cancelling and rescheduling the same reminders would
    // leave held() equal but raise this count to four.
    expect(schedule).toHaveBeenCalledTimes(2);
  });

  it('cancelling an enrolment on its card takes its reminders away, though the list then fails to load', async () => {
    // Answers in order: the list, the cancellation, then a network failure for the reload. e1's
    // reminders must therefore go because of the cancellation itself.
    scriptFetch(list(E1, E3), { body: { ok: true } }, new TypeError('Network request failed'));
    renderScreen(<RegistrationsScreen />);
    await waitFor(() => expect(scheduler.held()).toEqual([...remindersOf('e1', 10), ...remindersOf('e3', 12)].sort()));
    // The first card is e1's. Its button only opens a confirmation, and the request follows once
    // the alert's own button is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'ביטול רישום' })[0]);
    await act(async () => alerts.press('בטל רישום'));
    await settled();
    expect(scheduler.held()).toEqual(remindersOf('e3', 12));
  });

  it('a reminder the scheduler refuses leaves the others to be scheduled', async () => {
    // Refuses exactly one of the four reminders, e1's evening one.
    scheduler.script.refuses = (identifier) => identifier.startsWith('nolvi:enrol:e1:eve');
    scriptFetch(list(E1, E3));
    await getMyEnrollments();
    await settled();
    // Index 0 is e1's two-hour reminder, so three of the four are held.
    expect(scheduler.held()).toEqual([remindersOf('e1', 10)[0], ...remindersOf('e3', 12)]);
  });

  it('an enrolment before any list is loaded adds its own and leaves the others; the next list brings all in step', async () => {
    // left from an earlier run of the app
    const earlier = { id: 'nolvi:enrol:e9:eve', at: Date.parse('2026-03-20T18:00:00Z'), title: 't', body: 'b' };
    // 18:00 UTC on 20 March is 20:00 in Israel, the usual time of an evening reminder. No reply
    // has named e9 yet.
    scheduler.scheduled.set(scheduleIdOf(earlier), earlier);
    scriptFetch({ body: { ok: true, enrollment: E1 } }, list(E1));
    await enrollInSession('c1', 's1');
    await settled();
    // One enrolment says nothing about the others, so e9 can't be judged stale and stays.
    expect(scheduler.held()).toEqual([...remindersOf('e1', 10), 'nolvi:enrol:e9:eve 2026-03-20T18:00:00.000Z']);
    await getMyEnrollments();
    await settled();
    // The list is complete and lacks e9, so now its reminder is removed.
    expect(scheduler.held()).toEqual(remindersOf('e1', 10));
  });
});

it('a licence date moved moves its reminders; one that is not a date has none', async () => {
  const me = (expiry: string): Answer => ({ body: { ok: true, customer: { id: 'c1', weapon_license_expiry: expiry } } });
  // One reply per refreshMe: a date, a later date and a text that isn't a date.
  scriptFetch(me('2026-06-30'), me('2027-01-31'), me('מרץ 2027'));
  await refreshMe();
  await settled();
  // 30 and 7 days before 30 June are 31 May and 23 June. 07:00 UTC is 10:00 in Israel, on summer
  // time (UTC+3).
  expect(scheduler.held()).toEqual([
    'nolvi:licence:2026-06-30:30 2026-05-31T07:00:00.000Z',
    'nolvi:licence:2026-06-30:7 2026-06-23T07:00:00.000Z',
  ]);
  await refreshMe();
  await settled();
  // The June pair is gone. For 31 January the days are 1 and 24 January, and 10:00 in Israel is
  // now 08:00 UTC because winter time is UTC+2.
  expect(scheduler.held()).toEqual([
    'nolvi:licence:2027-01-31:30 2027-01-01T08:00:00.000Z',
    'nolvi:licence:2027-01-31:7 2027-01-24T08:00:00.000Z',
  ]);
  await refreshMe();
  await settled();
  // An unreadable expiry must also take away the January pair, not leave it standing.
  expect(scheduler.held()).toEqual([]);
});

it("signing out cancels every reminder of the app, and leaves another's", async () => {
  // This identifier lacks the nolvi: prefix that the app's own reminders carry.
  scheduler.scheduled.set('another-app', { at: NOW + 1000, title: 't', body: 'b' });
  scriptFetch(list(E1), { body: { ok: true, customer: { weapon_license_expiry: '2026-06-30' } } }, { body: { ok: true } });
  await getMyEnrollments();
  await refreshMe();
  await settled();
  // Two for the enrolment, two for the licence and the one of the other app.
  expect(scheduler.held()).toHaveLength(5);
  await logout();
  await settled();
  expect([...scheduler.scheduled.keys()]).toEqual(['another-app']);
});

describe('the settings rows', () => {
  const toggle = (name: string) => screen.getByRole('switch', { name });
  const REFUSED = 'ההתראות של האפליקציה חסומות בטלפון, ולכן לא יישלחו תזכורות. כדי לקבל אותן יש להתיר התראות לאפליקציה בהגדרות הטלפון.';

  it.each(['denied', 'dismissed'] as const)(
    'answered "%s", the question schedules nothing and is not put again on the next load',
    async (answer) => {
      // The permission is still open and may be asked for, so the first load puts the question and
      // gets the row's answer.
      Object.assign(scheduler.script, { permission: { status: 'undetermined', canAsk: true }, answer });
      scriptFetch(list(E1), list(E1));
      await getMyEnrollments();
      await getMyEnrollments();
      await settled();
      // Nothing is held, and the question was put once over two loads.
      expect([scheduler.held(), scheduler.script.asked]).toEqual([[], 1]);
    },
  );

  it('a refused permission: the rows say so and lead to the phone settings', async () => {
    scheduler.script.permission = { status: 'denied', canAsk: false };
    renderScreen(<ReminderRows />);
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    // The switch shows the trainee's choice, which is on when none is stored, and not whether the
    // phone allows it.
    expect(toggle('תזכורות לאימונים').props.value).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'לפתיחת הגדרות הטלפון' }));
    expect(scheduler.notifications.openSettings).toHaveBeenCalledTimes(1);
  });

  it('a switch turned off cancels its kind and keeps the choice; turned on again it asks where it may, and schedules once allowed', async () => {
    scriptFetch(list(E1), { body: { ok: true, customer: { weapon_license_expiry: '2026-06-30' } } });
    await getMyEnrollments();
    await refreshMe();
    renderScreen(<ReminderRows />);
    await waitFor(() => expect(toggle('תזכורות לאימונים').props.value).toBe(true));

    await act(async () => fireEvent(toggle('תזכורות לאימונים'), 'valueChange', false));
    await settled();
    expect(scheduler.held().every((line) => line.startsWith('nolvi:licence:'))).toBe(true);
    // every() is true for an empty list, so the length is needed to prove that the licence pair is
    // still there.
    expect(scheduler.held()).toHaveLength(2);
    // The choice is kept per kind in AsyncStorage: turning enrolments off leaves license true.
    expect(JSON.parse((await AsyncStorage.getItem('nolvi_reminders'))!)).toMatchObject({ enrollments: false, license: true });

    // Denied, but the question may be put again, unlike the canAsk: false case above; this time it
    // is granted.
    Object.assign(scheduler.script, { permission: { status: 'denied', canAsk: true }, answer: 'granted' });
    await act(async () => fireEvent(toggle('תזכורות לאימונים'), 'valueChange', true));
    await settled();
    expect(scheduler.script.asked).toBe(1);
    // Both scripted replies are already used up, so the enrolment reminders have to come back from
    // the list loaded earlier.
    expect(scheduler.held().filter((line) => line.startsWith('nolvi:enrol:'))).toEqual(remindersOf('e1', 10));
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('where nothing can be scheduled, the rows say so, are disabled, and nothing is scheduled', async () => {
    // Set before the first load, so that the load already meets a phone that can't schedule.
    scheduler.notifications.supported = false;
    scriptFetch(list(E1));
    await getMyEnrollments();
    await settled();
    renderScreen(<ReminderRows />);
    // One notice for each of the two rows.
    await waitFor(() => expect(screen.getAllByText('התזכורות פועלות רק באפליקציה בטלפון')).toHaveLength(2));
    for (const name of ['תזכורות לאימונים', 'תזכורות לחידוש רישיון']) {
      expect(toggle(name)).toBeDisabled();
      // Off here although the stored choice defaults to on, since no reminder could be sent.
      expect(toggle(name).props.value).toBe(false);
    }
    // The permission question isn't put either, as an answer would change nothing.
    expect([scheduler.held(), scheduler.script.asked]).toEqual([[], 0]);
  });
});
