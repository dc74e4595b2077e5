import type english from '../../../../assets/lang/en.json';

/** A key of the interface texts: every translation file holds the keys of the English one. */
export type TranslationKey = keyof typeof english;

/** The key of the name of reading plan `n` ("plan_0" … "plan_12"). */
export function planNameKey(n: number): TranslationKey {
  return `plan_${n}` as TranslationKey;
}
