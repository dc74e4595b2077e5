import { decodeAppLanguage, decodeAppearance } from '../classes/service/interfaceChoices';
import { APPEARANCE_KEY, APP_LANGUAGE_KEY } from '../views/today/snapshotFormat';

// Inlined in the page's head, before anything is painted: marks <html> with the
// appearance and the interface language chosen in Settings, read as the app
// reads them. The page's background follows the mark, and the painted copy of
// Today is shown only under the marks it was measured with.

const stored = (key: string): unknown => {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null');
  } catch {
    return undefined;
  }
};
const root = document.documentElement.dataset;
const appearance = decodeAppearance(stored(APPEARANCE_KEY));
const language = decodeAppLanguage(stored(APP_LANGUAGE_KEY));
if (appearance !== 'system') root.appearance = appearance;
if (language) root.appLanguage = language;
