import { Capacitor } from '@capacitor/core';
import { DATABASE_NAME } from './classes/database/DatabaseFile';
import { translationPath } from './classes/custom/localization/AppLocalizations';
import { keptTexts } from './classes/custom/localization/keptTexts';
import { interfaceLocale } from './classes/custom/localization/resolveLocale';
import { decodeAppLanguage } from './classes/service/interfaceChoices';
import { PrefKeys } from './classes/service/preferenceTable';
import { fetchAssetAhead } from './platform/assets/web';
import { webLocale } from './platform/locale/web';
import { WebPreferences } from './platform/preferences/web';
import { WebDatabases } from './platform/sql/web/WebDatabases';

// The page's entry. In a browser the database worker starts first: by itself
// it loads the SQLite engine, claims the database and opens the plan database
// while the app's code is still arriving (on a first launch the file is not
// there yet and stays closed). The interface language's file is asked for
// meanwhile too (the language as the app will choose it: the one chosen in Settings, or the device's), unless its texts are
// kept from an earlier launch of this build. Then the app itself is loaded.
/** The interface language chosen in Settings, if any (the storage may refuse to be read). */
function chosenAppLanguage() {
  try {
    return decodeAppLanguage(new WebPreferences().getStringNow(PrefKeys.appLanguage));
  } catch {
    return undefined;
  }
}

if (Capacitor.isNativePlatform()) {
  void import('./main.native');
} else {
  // Opened now, its answer is there before the app's first read (on a first launch there is no file yet).
  WebDatabases.forThisTab(DATABASE_NAME)
    .open(DATABASE_NAME)
    .catch(() => undefined);
  const chosen = chosenAppLanguage();
  const texts = translationPath(interfaceLocale(chosen, webLocale.deviceLocaleNow?.()));
  if (keptTexts(texts) === undefined) fetchAssetAhead(texts);
  void import('./main');
}
