import { Capacitor } from '@capacitor/core';
import { DATABASE_NAME } from './classes/database/DatabaseFile';
import { WebDatabases } from './platform/sql/web/WebDatabases';

// The page's entry. In a browser the database worker starts first: the SQLite
// engine loads, the database is claimed and the plan database opened while the
// app's code is still arriving (on a first launch the file is not there yet and
// the open simply fails). Then the app itself is loaded.
if (!Capacitor.isNativePlatform()) {
  WebDatabases.forThisTab()
    .open(DATABASE_NAME)
    .catch(() => undefined);
}
void import('./main');
