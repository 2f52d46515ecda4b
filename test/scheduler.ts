import type { LocalNotifications, NotificationPermission } from '../platform/notificationTypes';

/**
 * A scripted stand-in for the phone's scheduler (mock platform/notifications with its
 * `notifications`): what is scheduled, the permission, and the answer the system's question gets.
 */
function scriptedScheduler() {
  const scheduled = new Map<string, { at: number; title: string; body: string }>();
  /** The script a test starts from. */
  const fresh = () => ({
    permission: { status: 'granted', canAsk: true } as NotificationPermission,
    /** What the trainee answers when the system asks ("dismissed": closes the question unanswered). */
    answer: 'granted' as 'granted' | 'denied' | 'dismissed',
    asked: 0,
    /** Identifiers the scheduler refuses (as it does a moment that has passed). */
    refuses: (_identifier: string) => false,
  });
  const script = fresh();
  const notifications: LocalNotifications = {
    supported: true,
    permission: async () => script.permission,
    requestPermission: async () => {
      script.asked += 1;
      script.permission =
        script.answer === 'dismissed'
          ? { status: 'undetermined', canAsk: true }
          : { status: script.answer, canAsk: script.answer === 'denied' && script.asked < 2 };
      return script.permission;
    },
    schedule: async (identifier, at, title, body) => {
      if (script.permission.status !== 'granted' || script.refuses(identifier)) throw new Error('not scheduled');
      scheduled.set(identifier, { at, title, body });
    },
    cancel: async (identifier) => void scheduled.delete(identifier),
    scheduledIds: async () => [...scheduled.keys()],
    openSettings: jest.fn(async () => {}),
  };
  const reset = () => {
    scheduled.clear();
    Object.assign(script, fresh());
    notifications.supported = true;
    (notifications.openSettings as jest.Mock).mockClear();
  };
  /** What is scheduled, as "id at" lines (the identifier's mark left out), in order. */
  const held = () =>
    [...scheduled].map(([identifier, n]) => `${identifier.split('#')[0]} ${new Date(n.at).toISOString()}`).sort();
  return { notifications, scheduled, script, reset, held };
}

export const scheduler = scriptedScheduler();
