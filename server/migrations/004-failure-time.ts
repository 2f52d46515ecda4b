// The moment of a phone's latest wrong code, so that its count can lapse after a quiet period.
import type { Migration } from './types';

export const migration: Migration = {
  version: 4,
  sql: `
      -- NULL for counts made before this: they start again at the next failure.
      ALTER TABLE otp_failures ADD COLUMN last_failed_at INTEGER;
    `,
};
