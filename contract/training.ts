// Training actions: the schedule with the caller's standing in every session,
// enrolment and cancellation, the caller's enrolments and training history.
import { z } from 'zod';
import type { TrainingAction } from './actions';
import { dateText, exactlyTrue, identifier, ok, timeText, token, wholeNumber } from './fields';
import { BLOCK_CODES } from './refusals';

export const HISTORY_LIMIT = { fallback: 100, max: 500 } as const;

export const session = z.object({
  id: z.number(),
  title: z.string(),
  date: dateText,
  start_time: timeText,
  end_time: timeText,
  /** "closed" once it has begun. */
  status: z.enum(['open', 'full', 'closed']),
  location: z.string(),
  instructor_name: z.string(),
  enrolled_count: z.number(),
  max_participants: z.number(),
  type: z.enum(['training', 'course']),
  is_registered: z.boolean(),
  /** The caller's enrolment, when `is_registered`. */
  participant_id: z.string().optional(),
  block_reason: z.enum(BLOCK_CODES).optional(),
});

export const enrollment = z.object({
  id: z.string(),
  session_title: z.string(),
  session_date: dateText,
  session_time: timeText,
  session_location: z.string(),
  instructor_name: z.string(),
  status: z.enum(['registered', 'cancelled']),
  cancel_mode: z.enum(['started', 'late', 'free']),
  late_cancel_warning: z.string().optional(),
});

export const historySummary = z.object({
  total_sessions: z.number(),
  total_ammo: z.number(),
  training_ammo: z.number(),
  private_ammo: z.number(),
  first_date: dateText.optional(),
  last_date: dateText.optional(),
});

export const historyEntry = z.object({
  id: z.number(),
  date: dateText,
  title: z.string(),
  start_time: timeText,
  instructor_name: z.string().optional(),
  attendance: z.enum(['attended', 'absent', 'late_cancelled']),
  total_ammo: z.number(),
  private_ammo: z.number(),
});

export type SessionRecord = z.output<typeof session>;
export type EnrollmentRecord = z.output<typeof enrollment>;
export type HistorySummaryRecord = z.output<typeof historySummary>;
export type HistoryEntryRecord = z.output<typeof historyEntry>;

export const trainingRequests = {
  getSessions: z.object({ token }),
  enroll: z.object({ token, session_id: wholeNumber(1, Number.MAX_SAFE_INTEGER) }),
  getMyEnrollments: z.object({ token }),
  cancelEnrollment: z.object({
    token,
    enrollment_id: identifier,
    /** The trainee accepts that a late cancellation forfeits the entry. */
    acknowledge_burn: exactlyTrue,
  }),
  getMyTrainingHistory: z.object({ token, limit: wholeNumber(1, HISTORY_LIMIT.max).default(HISTORY_LIMIT.fallback) }),
} satisfies Record<TrainingAction, z.ZodType>;

export const trainingReplies = {
  /** Sessions that have not yet ended, up to eight weeks ahead, by date and start time. */
  getSessions: z.object({ ok, sessions: z.array(session) }),
  enroll: z.object({ ok, enrollment }),
  getMyEnrollments: z.object({ ok, enrollments: z.array(enrollment) }),
  cancelEnrollment: z.object({ ok, late_cancelled: z.boolean() }),
  getMyTrainingHistory: z.object({ ok, summary: historySummary, history: z.array(historyEntry), has_more: z.boolean() }),
} satisfies Record<TrainingAction, z.ZodType>;
