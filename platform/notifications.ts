import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import type { LocalNotifications, NotificationPermission } from './notificationTypes';

export type { LocalNotifications, NotificationPermission } from './notificationTypes';

// Android posts a notification only through a channel; the reminders have their own.
const CHANNEL = 'reminders';

// A reminder that comes while the app is open shows all the same (this module loads at the start).
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

let prepared: Promise<void> | null = null;

/** Once: the reminders' channel (Android asks for the permission only once one exists). */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, { name: 'תזכורות', importance: Notifications.AndroidImportance.HIGH });
    }
  })().catch((err: unknown) => {
    prepared = null;
    throw err;
  });
  return prepared;
}

const permissionOf = (reply: Notifications.NotificationPermissionsStatus): NotificationPermission => ({
  status: reply.granted ? 'granted' : reply.status === 'undetermined' ? 'undetermined' : 'denied',
  canAsk: reply.canAskAgain,
});

export const notifications: LocalNotifications = {
  supported: true,
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  async requestPermission() {
    await prepare();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async schedule(identifier, at, title, body) {
    await prepare();
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL },
    });
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  scheduledIds: async () => (await Notifications.getAllScheduledNotificationsAsync()).map((n) => n.identifier),
  openSettings: () => Linking.openSettings(),
};
