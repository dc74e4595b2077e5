import { INTERFACE_LANGUAGES, type InterfaceLanguage } from '../../../common/content/interfaceLanguages';

// The interface's language and look as chosen in Settings, and how stored values read.

/** How the app looks: after the device's setting, or always light or dark. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** The interface's language and look as chosen in Settings; no language is the device's. */
export interface InterfaceChoices {
  appLanguage: InterfaceLanguage | undefined;
  appearance: Appearance;
}

export const DEVICE_CHOICES: Readonly<InterfaceChoices> = { appLanguage: undefined, appearance: 'system' };

/** A stored app language: one of the interface languages, spelled as listed; anything else is the device's. */
export function decodeAppLanguage(stored: unknown): InterfaceLanguage | undefined {
  return INTERFACE_LANGUAGES.find((code) => code === stored);
}

/** A stored appearance: "light" or "dark"; anything else (absent, damaged) follows the device. */
export function decodeAppearance(stored: unknown): Appearance {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}
