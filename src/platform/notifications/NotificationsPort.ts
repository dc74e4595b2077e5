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

/** Local notifications repeating daily at a time of day. */
export interface NotificationsPort {
  initialize(): Promise<void>;
  /** Asks the user (where the platform asks); resolves whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  permission(): Promise<NotificationPermission>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** The notifications planned now. */
  pending(): Promise<DailyNotification[]>;
}
