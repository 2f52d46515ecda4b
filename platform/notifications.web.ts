import type { LocalNotifications, NotificationPermission } from './notificationTypes';

export type { LocalNotifications, NotificationPermission } from './notificationTypes';

// A browser page cannot schedule a notification for when it is closed: reminders belong to
// the phone app, and here nothing is asked, scheduled or listed.
const none: NotificationPermission = { status: 'denied', canAsk: false };

export const notifications: LocalNotifications = {
  supported: false,
  permission: async () => none,
  requestPermission: async () => none,
  schedule: async () => {},
  cancel: async () => {},
  scheduledIds: async () => [],
  openSettings: async () => {},
};
