import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, writeIfChanged } from '../gen/freshness.ts';

/**
 * The iOS permission texts of Info.plist, translated: one `InfoPlist.strings` per interface
 * language in `ios/App/App/<language>.lproj/`, from the app's own translation files.
 */

const LANG_DIR = join(ROOT, 'assets/lang');
export const IOS_APP_DIR = 'ios/App/App';

/** Info.plist keys and the translation key of their text. */
export const USAGE_TEXTS = { NSPhotoLibraryAddUsageDescription: 'photo_library_add_usage' } as const;

/** The interface languages, as the translation files name them. */
export const interfaceLanguages = () =>
  readdirSync(LANG_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();

/** Apple's name of a language's folder: Chinese is written in its simplified script. */
export const lprojName = (language: string) => `${language === 'zh' ? 'zh-Hans' : language}.lproj`;

const quoted = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;

/** The InfoPlist.strings text of one language. */
export function infoPlistStrings(translations: Record<string, string>): string {
  const lines = Object.entries(USAGE_TEXTS).map(([plistKey, key]) => {
    const text = translations[key];
    if (!text) throw new Error(`translation "${key}" is missing`);
    return `${quoted(plistKey)} = ${quoted(text)};`;
  });
  return `/* Permission texts shown by iOS, from assets/lang (written by npm run build:native). */\n${lines.join('\n')}\n`;
}

export function writeInfoPlistStrings(): void {
  for (const language of interfaceLanguages()) {
    const translations = JSON.parse(readFileSync(join(LANG_DIR, `${language}.json`), 'utf8')) as Record<string, string>;
    writeIfChanged(join(ROOT, IOS_APP_DIR, lprojName(language), 'InfoPlist.strings'), infoPlistStrings(translations));
  }
}
