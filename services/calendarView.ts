import { deviceStore } from '../platform/deviceStore';

// The sessions screen's default view, chosen there or in settings.
const CALENDAR_VIEW_KEY = 'nolvi_calendar_view';

export type CalendarView = 'month' | 'week' | 'day';

export const CALENDAR_VIEWS = [
  { id: 'month', label: 'חודשי', glyph: 'calendar' },
  { id: 'week', label: 'שבועי', glyph: 'calendar-outline' },
  { id: 'day', label: 'יומי', glyph: 'today' },
] as const satisfies readonly { id: CalendarView; label: string; glyph: string }[];

const isView = (v: unknown): v is CalendarView => CALENDAR_VIEWS.some((c) => c.id === v);

/** The stored view, or null when none (or an unknown one) is stored or the read fails. */
export async function readCalendarView(): Promise<CalendarView | null> {
  try {
    const v = await deviceStore.get(CALENDAR_VIEW_KEY);
    return isView(v) ? v : null;
  } catch {
    return null;
  }
}

/** Remembers the view; a failed write is ignored. */
export async function saveCalendarView(view: CalendarView): Promise<void> {
  await deviceStore.set(CALENDAR_VIEW_KEY, view).catch(() => {});
}
