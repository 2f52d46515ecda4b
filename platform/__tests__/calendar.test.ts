import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';
import type { CalendarEvent } from '../../lib/calendarEvent';
import { addToCalendar } from '../calendar';

// The phone's calendar under jest: calendars and events in memory, with the calls the module makes.
jest.mock('expo-calendar', () => {
  const events = new Map<string, Record<string, unknown>>();
  // Keeps counting when the events are cleared, so an id remembered from a removed event cannot
  // match a new one by accident.
  let next = 1;
  // The update merges over the stored fields and keeps the id, so calendarId survives and the map
  // does not grow.
  const makeEvent = (id: string) => ({
    id,
    update: jest.fn(async (details: Record<string, unknown>) => void events.set(id, { ...events.get(id), ...details })),
  });
  // The overrides are spread last, so a test can turn allowsModifications off or mark a calendar
  // primary.
  const calendar = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    allowsModifications: true,
    createEvent: jest.fn(async (details: Record<string, unknown>) => {
      const eventId = `ev${next++}`;
      events.set(eventId, { ...details, calendarId: id });
      return makeEvent(eventId);
    }),
    ...over,
  });
  // The factory is hoisted above the imports and its variables are local to it, so the map and the
  // calendar maker are handed out as extra members.
  return {
    __events: events,
    __calendar: calendar,
    EntityTypes: { EVENT: 'event' },
    CalendarAccessLevel: { OWNER: 'owner' },
    requestCalendarPermissions: jest.fn(async () => ({ granted: true })),
    getCalendars: jest.fn(async () => [calendar('holidays', { allowsModifications: false }), calendar('work'), calendar('mine', { isPrimary: true })]),
    getDefaultCalendarSync: jest.fn(() => calendar('ios-default')),
    createCalendar: jest.fn(async () => calendar('own')),
    ExpoCalendarEvent: {
      get: jest.fn(async (id: string) => {
        // A lookup of a removed event rejects, which is how the module meets an entry deleted from
        // the calendar.
        if (!events.has(id)) throw new Error('no such event');
        return makeEvent(id);
      }),
    },
  };
});

const cal = Calendar as unknown as jest.Mocked<typeof Calendar> & {
  __events: Map<string, Record<string, unknown>>;
  __calendar: (id: string, over?: Record<string, unknown>) => unknown;
};

/**
 * Overrides replace whole fields: a changed start must carry the full date and time, not just the
 * hour.
 */
const event = (over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  uid: 'enrolment-e1@trainee.nolvi.com',
  title: 'ירי מתקדם',
  location: 'מטווח הכרמל',
  notes: 'מדריך: דני אברהם',
  start: { year: 2026, month: 7, day: 9, hour: 19, minute: 0 },
  end: { year: 2026, month: 7, day: 9, hour: 20, minute: 30 },
  ...over,
});

/**
 * Platform.OS is assigned directly below, so its first value is kept here to be put back at the
 * end.
 */
const os = Platform.OS;
beforeEach(async () => {
  cal.__events.clear();
  // Clears recorded calls but keeps the implementations given in the factory.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  Platform.OS = 'android';
});
afterAll(() => {
  Platform.OS = os;
});

describe('the phone calendar', () => {
  it('adds the entry to the primary writable calendar, at the academy\'s times whatever the phone\'s zone', async () => {
    expect(await addToCalendar(event())).toBe('added');
    const [stored] = [...cal.__events.values()];
    // "mine" is last in the list, after the writable "work", so being primary outweighs the order.
    expect(stored).toEqual({
      calendarId: 'mine',
      title: 'ירי מתקדם',
      location: 'מטווח הכרמל',
      notes: 'מדריך: דני אברהם',
      // 19:00 and 20:30 in Israel in July (UTC+3)
      startDate: new Date('2026-07-09T16:00:00Z'),
      endDate: new Date('2026-07-09T17:30:00Z'),
      timeZone: 'Asia/Jerusalem',
    });
  });

  it('adding the same enrolment again updates its event; another enrolment gets its own', async () => {
    await addToCalendar(event());
    // The uid is unchanged, so the new title and hour still reach the first event: 18:00 at UTC+3
    // is 15:00Z.
    expect(await addToCalendar(event({ title: 'ירי מתקדם (הוזז)', start: { ...event().start, hour: 18 } }))).toBe('updated');
    expect(cal.__events.size).toBe(1);
    expect([...cal.__events.values()][0]).toMatchObject({ title: 'ירי מתקדם (הוזז)', startDate: new Date('2026-07-09T15:00:00Z') });
    expect(await addToCalendar(event({ uid: 'enrolment-e2@trainee.nolvi.com' }))).toBe('added');
    expect(cal.__events.size).toBe(2);
  });

  it('two enrolments added at once both keep their event', async () => {
    // Both calls start before either has finished. If one overwrote the other's record, the second
    // round would answer "added" for it and leave three events.
    await Promise.all([addToCalendar(event()), addToCalendar(event({ uid: 'enrolment-e2@trainee.nolvi.com' }))]);
    expect(await Promise.all([addToCalendar(event()), addToCalendar(event({ uid: 'enrolment-e2@trainee.nolvi.com' }))])).toEqual([
      'updated',
      'updated',
    ]);
    expect(cal.__events.size).toBe(2);
  });

  it('makes a new event when the one made before was removed from the calendar, or the record of it is unreadable', async () => {
    await addToCalendar(event());
    // Only the events go; the stored record still names the removed one.
    cal.__events.clear();
    expect(await addToCalendar(event())).toBe('added');
    expect(cal.__events.size).toBe(1);
    await AsyncStorage.setItem('nolvi_calendar_events', '{not json');
    expect(await addToCalendar(event())).toBe('added');
  });

  it('writes nothing when the trainee refuses the calendar', async () => {
    cal.requestCalendarPermissions.mockResolvedValueOnce({ granted: false } as never);
    expect(await addToCalendar(event())).toBe('denied');
    expect(cal.getCalendars).not.toHaveBeenCalled();
    expect(cal.__events.size).toBe(0);
  });

  // The read-only calendar comes first in both rows, so taking the first calendar listed would
  // fail.
  it.each<[string, unknown[], string]>([
    ['a writable calendar when none is primary', [cal.__calendar('ro', { allowsModifications: false }), cal.__calendar('work')], 'work'],
    ['a calendar of its own when none can be written', [cal.__calendar('ro', { allowsModifications: false })], 'own'],
  ])('takes %s', async (_, calendars, chosen) => {
    cal.getCalendars.mockResolvedValueOnce(calendars as never);
    await addToCalendar(event());
    expect([...cal.__events.values()][0].calendarId).toBe(chosen);
  });

  it("on iOS, the phone's default calendar", async () => {
    Platform.OS = 'ios';
    await addToCalendar(event());
    expect([...cal.__events.values()][0].calendarId).toBe('ios-default');
  });

  it('a failure of the calendar reaches the caller and leaves the next entry unaffected', async () => {
    cal.getCalendars.mockRejectedValueOnce(new Error('provider gone'));
    await expect(addToCalendar(event())).rejects.toThrow('provider gone');
    // The same uid gives "added", not "updated", so the failed call left no record of an event
    // behind.
    expect(await addToCalendar(event())).toBe('added');
  });
});
