export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** iOS badge number carried by the notification, when any. */
  badge?: number;
  /** Accent colour of the notification (Android), e.g. "#FAA535". */
  color?: string;
}

/** Whether the app may show notifications: granted, refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The reminder's texts in the system's notification settings (Android's channel), in the reader's language. */
export interface ReminderChannelTexts {
  name: string;
  description: string;
}

/** Local notifications repeating daily at a time of day. */
export interface NotificationsPort {
  /**
   * Prepares the service. With `channel`, the reminder's channel takes those texts (made, or
   * renamed when it exists); without, a missing channel is made with the English texts and an
   * existing one is left as it is.
   */
  initialize(channel?: ReminderChannelTexts): Promise<void>;
  /** Asks the user (where the platform asks); resolves whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  permission(): Promise<NotificationPermission>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** The notifications planned now. */
  pending(): Promise<DailyNotification[]>;
}
