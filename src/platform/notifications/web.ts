import type { NotificationsPort } from './NotificationsPort';

// Placeholder until the reminder work lands: nothing is planned in a browser yet.
export const webNotifications: NotificationsPort = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async scheduleDaily() {},
  async cancelAll() {},
};
