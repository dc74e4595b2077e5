import type { SqlRow } from '../../platform/sql/SqlPort';
import { FirstLaunch } from '../service/FirstLaunch';
import { database } from './DatabaseFile';
import { inCallOrder } from './issueOrder';

/**
 * The `languages` rows of the current Bible language (the stored locale; none when it is not
 * set or not in the table). Both the plan store and the content service client read it, so it
 * lives apart from either.
 */
export function currentLanguageRows(): Promise<SqlRow[]> {
  return inCallOrder(
    async () => ({ code: (await new FirstLaunch().getBibleLocale()) ?? null, db: await database() }),
    ({ db, code }) => db.execute('SELECT * FROM languages WHERE locale = ?', [code]),
  );
}
