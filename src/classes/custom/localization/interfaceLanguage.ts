import { platform } from '../../../platform/Platform';
import { AppLocalizations, appLocalizationsDelegate } from './AppLocalizations';
import type { InterfaceChoices } from '../../service/interfaceChoices';
import { InterfacePrefs } from '../../service/InterfacePrefs';
import { interfaceLocale } from './resolveLocale';
import type { QlLocale } from './supportedLocales';

// Loading the interface language, apart from the provider that draws with it:
// the entry starts it before the drawing code (and React) has been evaluated.

async function deviceLocale(): Promise<QlLocale | null> {
  try {
    return await platform().locale.deviceLocale();
  } catch {
    return null;
  }
}

/**
 * Loads the texts of the interface language: the one chosen in Settings, else
 * the device's. The choices are read from the store unless given.
 */
export async function loadInterfaceLanguage(given?: InterfaceChoices): Promise<AppLocalizations> {
  const log = (line: string) => platform().debugLog(line);
  const [device, choices] = await Promise.all([deviceLocale(), given ?? new InterfacePrefs().load()]);
  const locale = interfaceLocale(choices.appLanguage, device, log);
  try {
    return await appLocalizationsDelegate.load(locale);
  } catch (error) {
    // An unreadable file leaves that language without texts; no other file is tried.
    log(`translation file failed: ${String(error)}`);
    return AppLocalizations.withTexts(locale, new Map());
  }
}

/**
 * The interface language at once, from the texts kept at an earlier launch of
 * this build, where the device's language and the choices can be read at once too (a browser);
 * otherwise undefined, and the file is loaded.
 */
export function keptInterfaceLanguage(): AppLocalizations | undefined {
  const now = platform().locale.deviceLocaleNow?.();
  const choices = now && new InterfacePrefs().loadNow();
  return now && choices ? AppLocalizations.kept(interfaceLocale(choices.appLanguage, now)) : undefined;
}

let early: Promise<AppLocalizations> | undefined;
/** Kept texts found by the preload, handed to the first provider drawn (read and decoded once). */
let keptAtStart: AppLocalizations | undefined;

/**
 * Starts loading the interface language before anything is drawn (the entry
 * calls it as soon as the platform is installed); the first provider drawn
 * takes that load instead of starting its own.
 */
export function preloadInterfaceLanguage(): void {
  // Texts kept from an earlier launch of this build need no load.
  keptAtStart = keptInterfaceLanguage();
  if (keptAtStart) return;
  early ??= loadInterfaceLanguage();
}

/** The kept texts the preload found, once; otherwise looked for now. */
export function firstKeptInterfaceLanguage(): AppLocalizations | undefined {
  const kept = keptAtStart ?? keptInterfaceLanguage();
  keptAtStart = undefined;
  return kept;
}

/** The load started by `preloadInterfaceLanguage`, once; a load of its own otherwise. */
export function firstInterfaceLanguage(): Promise<AppLocalizations> {
  const loading = early ?? loadInterfaceLanguage();
  early = undefined;
  return loading;
}
