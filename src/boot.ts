import { Capacitor } from '@capacitor/core';
import { DATABASE_NAME } from './classes/database/DatabaseFile';
import { WebDatabases } from './platform/sql/web/WebDatabases';

// The page's entry. In a browser the database worker starts first: by itself
// it loads the SQLite engine, claims the database and opens the plan database
// while the app's code is still arriving (on a first launch the file is not
// there yet and stays closed). Then the app itself is loaded.
if (Capacitor.isNativePlatform()) {
  void import('./main.native');
} else {
  WebDatabases.forThisTab(DATABASE_NAME);
  void import('./main');
}
