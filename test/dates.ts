import { dateToStr } from '../lib/calendar';

/** The local date `days` from today as the backend writes it. */
export const inDays = (days: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dateToStr(d);
};
