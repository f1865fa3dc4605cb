export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** What a reminder opens when tapped. */
export type ReminderTarget =
  | { kind: 'goal'; goalId: string }
  | { kind: 'morning' }
  /** A task falling due on a local day ("YYYY-MM-DD"). */
  | { kind: 'task'; taskId: string; date: string };

/**
 * What the user chose on a reminder: opening it, or one of a task reminder's buttons (mark
 * the task done, or remind again in an hour). Browsers offer only opening.
 */
export type ReminderAction = 'open' | 'done' | 'snooze';

export type ReminderContent = {
  /** Names the reminder; scheduling the same id again replaces it. */
  id: string;
  title: string;
  body: string;
  target: ReminderTarget;
};

/** The words the system shows around reminders, in the app's language. */
export type ReminderTexts = {
  /** The reminders' channel, as the phone's settings list it. */
  channel: string;
  /** A task reminder's buttons. */
  done: string;
  snooze: string;
};

export type NotificationsAdapter = {
  /**
   * True where reminders fire with the app closed (phones); false where they fire only while
   * the app is open (browsers).
   */
  firesWhileClosed: boolean;
  getPermission: () => Promise<NotificationPermission>;
  /** Asks the user; in a browser, only from a tap or a click. */
  requestPermission: () => Promise<NotificationPermission>;
  scheduleAt: (reminder: ReminderContent, at: Date) => Promise<void>;
  scheduleDaily: (reminder: ReminderContent, hour: number, minute: number) => Promise<void>;
  cancel: (id: string) => Promise<void>;
  /** The ids of the reminders waiting to fire. */
  scheduledIds: () => Promise<string[]>;
  /** Calls back when the user taps a reminder or its button, also one that started the app. */
  onOpen: (listener: (target: ReminderTarget, action: ReminderAction) => void) => () => void;
  /**
   * Names the channel and the buttons of the reminders scheduled from now on; where the system
   * draws no buttons (browsers) there is none.
   */
  setTexts?: (texts: ReminderTexts) => void;
  /** Opens the system settings of the app, where notifications are allowed. */
  openSettings: () => Promise<void>;
};
