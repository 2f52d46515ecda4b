// The schedule, memberships, enrolments and the training history.
import type { Migration } from './types';

/**
 * Ties the schedule to customers: an enrolment joins a session to a customer and may name the
 * membership it draws on, while training_history keeps its own date and title. It needs the
 * customers table of version 1. The unique index covers registered rows alone: a trainee who
 * enrols, cancels and enrols again leaves two rows, cancelled and registered, but a second
 * registered row for that session fails. No constraint compares enrolments with max_participants,
 * so code that inserts must count first. Dates are text and sort as text, so the date indexes
 * follow the calendar only for zero-padded, year-first values.
 */
export const migration: Migration = {
  version: 2,
  sql: `
      -- active 0: the academy has suspended the account; the trainee signs in but cannot enrol.
      ALTER TABLE customers ADD COLUMN active INTEGER NOT NULL DEFAULT 1;

      -- The schedule. kind: basic, ctw, advanced, private or course.
      CREATE TABLE training_sessions (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        kind TEXT NOT NULL,
        date TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        location TEXT NOT NULL,
        instructor_name TEXT NOT NULL,
        max_participants INTEGER NOT NULL DEFAULT 12
      );
      CREATE INDEX training_sessions_date ON training_sessions (date, start_time);

      -- A membership admits the session kinds of its JSON list session_kinds between
      -- valid_from and valid_to (none: open-ended). monthly_quota counts entries per
      -- calendar month of the session, credits_total entries over its whole life;
      -- NULL in both: unlimited. kind_week_limit: entries of one kind per week.
      CREATE TABLE memberships (
        id INTEGER PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        product_name TEXT NOT NULL,
        session_kinds TEXT NOT NULL,
        monthly_quota INTEGER,
        credits_total INTEGER,
        kind_week_limit INTEGER,
        payment_status TEXT NOT NULL DEFAULT 'paid' CHECK (payment_status IN ('paid', 'pending_payment', 'debt')),
        valid_from TEXT NOT NULL,
        valid_to TEXT
      );
      CREATE INDEX memberships_customer ON memberships (customer_id);

      -- registered: holds a place and an entry; cancelled: in time, the entry given back;
      -- late_cancelled: the place freed, the entry forfeited (it still counts).
      CREATE TABLE enrollments (
        id TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES training_sessions (id),
        customer_id TEXT NOT NULL REFERENCES customers (id),
        membership_id INTEGER REFERENCES memberships (id),
        status TEXT NOT NULL CHECK (status IN ('registered', 'cancelled', 'late_cancelled')),
        created_at INTEGER NOT NULL,
        cancelled_at INTEGER
      );
      CREATE UNIQUE INDEX enrollments_one_live ON enrollments (session_id, customer_id) WHERE status = 'registered';
      CREATE INDEX enrollments_customer ON enrollments (customer_id, status);
      CREATE INDEX enrollments_session ON enrollments (session_id, status);

      -- The trainee's card: attendance and rounds as the academy records them, late
      -- cancellations included. session_id is empty for records older than the schedule.
      CREATE TABLE training_history (
        id INTEGER PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        session_id INTEGER REFERENCES training_sessions (id),
        date TEXT NOT NULL,
        start_time TEXT NOT NULL,
        title TEXT NOT NULL,
        instructor_name TEXT,
        attendance TEXT NOT NULL CHECK (attendance IN ('attended', 'absent', 'late_cancelled')),
        total_ammo INTEGER NOT NULL DEFAULT 0,
        private_ammo INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX training_history_customer ON training_history (customer_id, date);
    `,
};
