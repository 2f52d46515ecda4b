/** Whether the trainee lets the app post notifications, and whether the system may still ask. */
export type NotificationPermission = { status: 'granted' | 'denied' | 'undetermined'; canAsk: boolean };

/** The phone's local notifications: scheduled at a moment, under an identifier of the app's. */
export type LocalNotifications = {
  /** False where nothing can be scheduled (the web). */
  supported: boolean;
  permission: () => Promise<NotificationPermission>;
  /** Shows the system's question where it may still be asked; answers the permission as it then stands. */
  requestPermission: () => Promise<NotificationPermission>;
  /** Schedules one notification at `at` (ms); one already under `identifier` is replaced. */
  schedule: (identifier: string, at: number, title: string, body: string) => Promise<void>;
  cancel: (identifier: string) => Promise<void>;
  /** The identifiers of every notification scheduled and not yet shown. */
  scheduledIds: () => Promise<string[]>;
  /** Opens the phone's settings of this app, where notifications are allowed. */
  openSettings: () => Promise<void>;
};
