// The firearm licence's status by the days left to its expiry.
import { getLicenseDaysLeft } from './home';

export type LicenseTone = 'none' | 'err' | 'warn' | 'ok';

export type LicenseStatus = {
  /** Whole days to the expiry (negative once expired), or null without a readable date. */
  days: number | null;
  word: string;
  tone: LicenseTone;
};

/** The status word and tone: the bounds 7, 30 and 60 belong to the more urgent row. */
export function licenseStatus(expiry: unknown, now: Date): LicenseStatus {
  const days = getLicenseDaysLeft(expiry, now);
  if (days === null) return { days, word: 'חסר מידע', tone: 'none' };
  if (days < 0) return { days, word: 'פג תוקף', tone: 'err' };
  if (days <= 7) return { days, word: 'קריטי', tone: 'err' };
  if (days <= 30) return { days, word: 'פג בקרוב', tone: 'warn' };
  if (days <= 60) return { days, word: 'שים לב', tone: 'warn' };
  return { days, word: 'תקין', tone: 'ok' };
}

/** The palette colour a status is drawn in (its frame, its figure): `C.muted` without a date. */
export const licenseColour = (tone: LicenseTone): 'muted' | 'err' | 'warn' | 'ok' => (tone === 'none' ? 'muted' : tone);

/** What stands for the days left when the record has no readable expiry date. */
export const NO_EXPIRY_DATE = 'לא הוזן תאריך פקיעה';

/** The words under the number of days: since the expiry once it has passed, else to it. */
export const daysLabel = (days: number): string => (days < 0 ? 'ימים מאז שפג' : 'ימים עד פקיעה');
