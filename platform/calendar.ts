import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';
import { academyInstant, ACADEMY_TIME_ZONE } from '../lib/academyTime';
import type { CalendarEvent } from '../lib/calendarEvent';
import { oneAtATime } from '../lib/oneAtATime';
import { isRecord } from '../lib/reply';
import type { CalendarOutcome } from './calendarTypes';
import { deviceStore } from './deviceStore';

export type { CalendarOutcome } from './calendarTypes';

/**
 * The phone's calendar events this app made, by entry UID (JSON object). This module
 * owns the key: adding an entry again updates its event while the event still exists.
 */
const EVENTS_KEY = 'nolvi_calendar_events';

async function knownEvents(): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await deviceStore.get(EVENTS_KEY)) ?? '{}');
    if (!isRecord(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    // an unreadable record only costs a second event for an entry added before
    return {};
  }
}

async function existingEvent(id: string | undefined): Promise<Calendar.ExpoCalendarEvent | null> {
  if (!id) return null;
  try {
    return await Calendar.ExpoCalendarEvent.get(id);
  } catch {
    // removed from the calendar since
    return null;
  }
}

/**
 * The calendar new events go to: the default one on iOS; on Android the primary
 * writable calendar, any writable one, or else a calendar of the app's own on the phone.
 */
async function targetCalendar(): Promise<Calendar.ExpoCalendar> {
  if (Platform.OS === 'ios') {
    const preferred = Calendar.getDefaultCalendarSync();
    if (preferred.allowsModifications) return preferred;
  }
  const writable = (await Calendar.getCalendars(Calendar.EntityTypes.EVENT)).filter((c) => c.allowsModifications);
  const found = writable.find((c) => c.isPrimary) ?? writable[0];
  if (found) return found;
  return Calendar.createCalendar({
    title: 'אימונים',
    name: 'nolvi_trainings',
    entityType: Calendar.EntityTypes.EVENT,
    source: { isLocalAccount: true, name: 'NOLVI TAKRO', type: 'LOCAL' },
    ownerAccount: 'NOLVI TAKRO',
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
  });
}

async function addOrUpdate(event: CalendarEvent): Promise<CalendarOutcome> {
  const permission = await Calendar.requestCalendarPermissions();
  if (!permission.granted) return 'denied';
  const details = {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startDate: academyInstant(event.start),
    endDate: academyInstant(event.end),
    timeZone: ACADEMY_TIME_ZONE,
  };
  const events = await knownEvents();
  const existing = await existingEvent(events[event.uid]);
  if (existing) {
    await existing.update(details);
    return 'updated';
  }
  const created = await (await targetCalendar()).createEvent(details);
  await deviceStore.set(EVENTS_KEY, JSON.stringify({ ...events, [event.uid]: created.id }));
  return 'added';
}

// one entry at a time, so that two taps on two cards both keep their event's id
const entries = oneAtATime();

/** Adds the entry to the phone's calendar, or updates the event made for it before. */
export function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  return entries.run(() => addOrUpdate(event));
}
