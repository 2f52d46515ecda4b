// The training domain's rows: the schedule's sessions, memberships, the enrolments
// that hold an entry, and the trainee they make up with the customer's row.
import type { CustomerRow } from '../rows';

export const TRAINING_KINDS = ['basic', 'ctw', 'advanced'] as const;
export type SessionKind = (typeof TRAINING_KINDS)[number] | 'private' | 'course';

export interface SessionRow {
  id: number;
  title: string;
  kind: SessionKind;
  date: string;
  start_time: string;
  end_time: string;
  location: string;
  instructor_name: string;
  max_participants: number;
  /** Registered enrolments. */
  enrolled_count: number;
}

export interface Membership {
  id: number;
  product_name: string;
  session_kinds: string[];
  monthly_quota: number | null;
  credits_total: number | null;
  kind_week_limit: number | null;
  payment_status: 'paid' | 'pending_payment' | 'debt';
  valid_from: string;
  valid_to: string | null;
  /** The shop's product the membership was bought as (none for older ones). */
  product_id?: number | null;
  /** 1: renews by itself when valid_to ends. */
  auto_renew?: number;
}

/** An enrolment of the trainee that holds an entry. */
export interface Entry {
  id: string;
  session_id: number;
  membership_id: number | null;
  status: 'registered' | 'late_cancelled';
  date: string;
  kind: SessionKind;
}

/** A customer with their memberships and the enrolments that hold an entry. */
export interface Trainee {
  customer: CustomerRow;
  memberships: Membership[];
  entries: Entry[];
}

/** A registered enrolment, which holds a place in its session. */
export interface HeldEnrollment {
  id: string;
  session: SessionRow;
}

export type Attendance = 'attended' | 'absent' | 'late_cancelled';
