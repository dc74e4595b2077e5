import type { NotificationsPort } from './NotificationsPort';

// A browser tab cannot repeat a notification every day on its own, so the web
// plans no daily reminder.
export const webNotifications: NotificationsPort = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async scheduleDaily() {},
  async cancelAll() {},
};
