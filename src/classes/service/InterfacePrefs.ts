import type { InterfaceLanguage } from '../../../common/content/interfaceLanguages';
import { decodeAppearance, decodeAppLanguage, DEVICE_CHOICES, type Appearance, type InterfaceChoices } from './interfaceChoices';
import { store } from './SharedPrefs';
import { PrefKeys } from './preferenceTable';

function decode(appLanguage: unknown, appearance: unknown): InterfaceChoices {
  return { appLanguage: decodeAppLanguage(appLanguage), appearance: decodeAppearance(appearance) };
}

/**
 * The interface choices in the preference store. A value that cannot be read
 * counts as not chosen, so a damaged store shows the app as the device asks.
 */
export class InterfacePrefs {
  async load(): Promise<InterfaceChoices> {
    const prefs = store();
    const [language, appearance] = await Promise.all([
      prefs.getString(PrefKeys.appLanguage).catch(() => undefined),
      prefs.getString(PrefKeys.appearance).catch(() => undefined),
    ]);
    return decode(language, appearance);
  }

  /** The same at once where the store can be read without waiting (a browser); otherwise undefined. */
  loadNow(): InterfaceChoices | undefined {
    const prefs = store();
    if (!prefs.getStringNow) return undefined;
    try {
      return decode(prefs.getStringNow(PrefKeys.appLanguage), prefs.getStringNow(PrefKeys.appearance));
    } catch {
      return { ...DEVICE_CHOICES };
    }
  }

  /** Stores the language; none goes back to the device's. */
  setAppLanguage(language: InterfaceLanguage | undefined): Promise<void> {
    return language ? store().setString(PrefKeys.appLanguage, language) : store().remove(PrefKeys.appLanguage);
  }

  setAppearance(appearance: Appearance): Promise<void> {
    return appearance === 'system' ? store().remove(PrefKeys.appearance) : store().setString(PrefKeys.appearance, appearance);
  }
}
