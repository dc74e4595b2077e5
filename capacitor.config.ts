/*
 * Tells Capacitor to wrap the web build in dist as a native app, and sets database and
 * notification options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quenlow',
  appName: 'Quenlow',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#FAA535' },
  },
};

export default config;
