import type { EnrollmentRecord, Tolerant } from '../contract';
import {
  enrollmentReminders,
  enrollmentScope,
  isReminderId,
  licenseExpiryOf,
  licenseReminders,
  planSync,
  type Reminder,
  type ReminderKind,
  reminderScope,
  type ReminderSettings,
  scheduleIdOf,
} from '../lib/reminders';
import { oneAtATime } from '../lib/oneAtATime';
import { isRecord, textOrNumber } from '../lib/reply';
import { deviceStore } from '../platform/deviceStore';
import { notifications, type NotificationPermission } from '../platform/notifications';
import { type Customer, getUser, heldUser, onSessionCleared, onUserSaved, sessionGeneration } from './credentials';

// The phone's reminders of the trainee's sessions and licence, kept in step with what the app
// loads: the sessions client tells of every list of enrolments, enrolment and cancellation,
// the account store of every record it stores, and a cleared session cancels them all.
// The trainee's choice of which reminders to get is this module's, on the device.

export const REMINDERS_KEY = 'nolvi_reminders';

type Enrollment = Tolerant<EnrollmentRecord>;
// `asked`: the system's question was put once already without the trainee asking for it
type Stored = ReminderSettings & { asked: boolean };
const DEFAULTS: Stored = { enrollments: true, license: true, asked: false };

async function readStored(): Promise<Stored> {
  try {
    const value: unknown = JSON.parse((await deviceStore.get(REMINDERS_KEY)) ?? 'null');
    const flag = (key: keyof Stored) => (isRecord(value) && typeof value[key] === 'boolean' ? value[key] : DEFAULTS[key]);
    return { enrollments: flag('enrollments'), license: flag('license'), asked: flag('asked') };
  } catch {
    return { ...DEFAULTS };
  }
}

// a failed write keeps the choice for as long as the app runs no longer than this call
const writeStored = (stored: Stored): Promise<void> => deviceStore.set(REMINDERS_KEY, JSON.stringify(stored)).catch(() => {});

// One change at a time: two syncs at once would each schedule what the other has not yet.
const changes = oneAtATime();
const serially = changes.run;

/** Resolves once every change asked for so far has been made (or has failed). */
export const remindersInStep = changes.idle;

/** What one sync covers: the reminders wanted (null: not known, leave them), within a scope. */
type Subject = { kind: ReminderKind; build: (now: number) => Reminder[] | null; scope: (identifier: string) => boolean };

async function mayPost(stored: Stored): Promise<boolean> {
  const permission = await notifications.permission();
  if (permission.status === 'granted') return true;
  // asked unprompted once, when there is first something to remind of; after that only a switch asks
  if (!permission.canAsk || stored.asked) return false;
  await writeStored({ ...stored, asked: true });
  return (await notifications.requestPermission()).status === 'granted';
}

async function bringInStep({ kind, build, scope }: Subject, generation: number): Promise<void> {
  if (!notifications.supported || generation !== sessionGeneration()) return;
  const stored = await readStored();
  const wanted = stored[kind] ? build(Date.now()) : [];
  if (wanted === null) return;
  const plan = planSync(wanted, await notifications.scheduledIds(), scope);
  // one that fails (a moment passed meanwhile) leaves the others to go through
  for (const identifier of plan.cancel) await notifications.cancel(identifier).catch(() => {});
  if (plan.schedule.length === 0 || !(await mayPost(stored))) return;
  for (const r of plan.schedule) {
    // the trainee signed out meanwhile: nothing more of theirs is scheduled
    if (generation !== sessionGeneration()) return;
    await notifications.schedule(scheduleIdOf(r), r.at, r.title, r.body).catch(() => {});
  }
}

/** Brings one subject in step; never fails (a refused or failing scheduler leaves things as they are). */
function sync(subject: Subject): Promise<void> {
  const generation = sessionGeneration();
  return serially(() => bringInStep(subject, generation)).catch(() => {});
}

// The trainee's last full list of enrolments this run; null until one is loaded.
let enrollments: Enrollment[] | null = null;

const ofEnrollments = (list: readonly Enrollment[] | null, scope = reminderScope('enrollments')): Subject => ({
  kind: 'enrollments',
  build: (now) => (list ? enrollmentReminders(list, now) : null),
  scope,
});

/** One enrolment's reminders alone, while no list is known; nothing for one without an id. */
function ofOneEnrollment(enrollmentId: unknown, list: readonly Enrollment[]): Promise<void> {
  const scope = enrollmentScope(enrollmentId);
  return scope ? sync(ofEnrollments(list, scope)) : Promise.resolve();
}

const ofLicense = (customer: Customer | null | undefined): Subject => ({
  kind: 'license',
  build: (now) => licenseReminders(licenseExpiryOf(customer), now),
  scope: reminderScope('license'),
});

const sameId = (a: unknown, b: unknown) => textOrNumber(a) !== '' && textOrNumber(a) === textOrNumber(b);

/** The trainee's enrolments as the backend listed them: their reminders follow the list. */
export function enrollmentsLoaded(list: readonly Enrollment[]): Promise<void> {
  enrollments = [...list];
  return sync(ofEnrollments(enrollments));
}

/** A new enrolment: its reminders are scheduled (before any list is loaded, only its own are touched). */
export function enrolled(enrollment: Enrollment): Promise<void> {
  if (!enrollments) return ofOneEnrollment(enrollment.id, [enrollment]);
  enrollments = [...enrollments.filter((e) => !sameId(e.id, enrollment.id)), enrollment];
  return sync(ofEnrollments(enrollments));
}

/** A cancelled enrolment: its reminders go. */
export function enrollmentCancelled(enrollmentId: unknown): Promise<void> {
  if (!enrollments) return ofOneEnrollment(enrollmentId, []);
  enrollments = enrollments.filter((e) => !sameId(e.id, enrollmentId));
  return sync(ofEnrollments(enrollments));
}

onUserSaved((customer) => void sync(ofLicense(customer)));

onSessionCleared(() => {
  enrollments = null;
  void serially(async () => {
    for (const identifier of (await notifications.scheduledIds()).filter(isReminderId)) {
      await notifications.cancel(identifier).catch(() => {});
    }
  }).catch(() => {});
});

/**
 * What the settings rows show: whether reminders exist here, the choices, and whether the
 * permission stands refused (refused, or the question put and left unanswered).
 */
export type ReminderState = { supported: boolean; settings: ReminderSettings; refused: boolean };

const REFUSED: NotificationPermission = { status: 'denied', canAsk: false };

const stateOf = (stored: Stored, permission: NotificationPermission): ReminderState => ({
  supported: notifications.supported,
  settings: { enrollments: stored.enrollments, license: stored.license },
  refused: notifications.supported && permission.status !== 'granted' && (stored.asked || !permission.canAsk),
});

async function resync(kind: ReminderKind): Promise<void> {
  if (kind === 'enrollments') return sync(ofEnrollments(enrollments));
  return sync(ofLicense(heldUser() ?? (await getUser().catch(() => null))));
}

/** The choices and the permission as they stand; once allowed, what was waiting for it is scheduled. */
export async function readReminders(): Promise<ReminderState> {
  const [state, granted] = await serially(async () => {
    const permission = await notifications.permission().catch(() => REFUSED);
    return [stateOf(await readStored(), permission), permission.status === 'granted'] as const;
  });
  if (state.supported && granted) {
    void resync('enrollments');
    void resync('license');
  }
  return state;
}

/** Turns a kind of reminder on or off; turning one on asks for the permission where it may. */
export async function setReminder(kind: ReminderKind, on: boolean): Promise<ReminderState> {
  const state = await serially(async () => {
    const stored = { ...(await readStored()), [kind]: on };
    let permission = await notifications.permission().catch(() => REFUSED);
    if (on && notifications.supported && permission.status !== 'granted' && permission.canAsk) {
      stored.asked = true;
      permission = await notifications.requestPermission().catch(() => REFUSED);
    }
    await writeStored(stored);
    return stateOf(stored, permission);
  });
  await resync(kind);
  return state;
}

/** Opens the phone's settings of the app, where a refused permission is allowed. */
export const openReminderSettings = (): Promise<void> => notifications.openSettings().catch(() => {});
