import { DATABASE_NAME } from '../classes/database/databaseName';
import { workerName, type EarlyWorker, type EarlyWorkerGlobal } from '../platform/sql/web/protocol';

// Inlined in the page's head, after the marks: the database worker starts before
// any module and before the rest of the page is parsed (its start is the head of the
// longest chain to the live card), and opens the plan database by itself meanwhile; `WebDatabases`
// adopts it with what it has said so far. The build writes in the worker's file;
// the development server, which has none, starts no early worker. On a device
// the native database is used and no worker is started.

const url = import.meta.env.QUENLOW_DATABASE_WORKER as string | undefined;
try {
  if (url && !(window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) {
    const name = workerName(DATABASE_NAME);
    const early: EarlyWorker = { name, messages: [], worker: new Worker(url, { type: 'module', name }) };
    early.worker.onmessage = (event: MessageEvent<EarlyWorker['messages'][number]>) => early.messages.push(event.data);
    (window as EarlyWorkerGlobal).quenlowEarlyWorker = early;
  }
} catch {
  // The app starts its worker itself.
}
