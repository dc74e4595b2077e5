export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** iOS badge number carried by the notification, when any. */
  badge?: number;
}

/** Local notifications repeating daily at a time of day. */
export interface NotificationsPort {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancelAll(): Promise<void>;
}
