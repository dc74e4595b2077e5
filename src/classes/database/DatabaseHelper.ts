import { Observable } from '../state/Observable';
import type { SqlConnection } from '../../platform/sql/SqlPort';
import { database, setupDatabase } from './DatabaseFile';

/**
 * The plan store's facade. Holds no data; every operation re-reads the settings
 * it depends on and the tables it needs. All instances share one connection.
 * (Queries and updates are added by the plan-store work.)
 */
export class DatabaseHelper extends Observable {
  setupDatabase(): Promise<void> {
    return setupDatabase();
  }

  get database(): Promise<SqlConnection> {
    return database();
  }

  /** Carries progress over from the legacy store. Interim: only records "520". */
  async updateProgress(): Promise<void> {
    throw new Error('updateProgress: not built yet');
  }

  /** Refreshes the Bible language names from the content service. */
  async setLanguagesName(): Promise<void> {
    throw new Error('setLanguagesName: not built yet');
  }
}
