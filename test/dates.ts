import { dateToStr } from '../lib/calendar';

/** Milliseconds at `h`:`m` today, local time. */
export const todayAt = (h: number, m: number): number => new Date(new Date().setHours(h, m, 0, 0)).getTime();

/** The local date `days` from today as the backend writes it. */
export const inDays = (days: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dateToStr(d);
};
