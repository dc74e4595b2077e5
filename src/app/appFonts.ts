// The app's first frames are laid out in the typeface's Latin faces, which the
// page declares and preloads itself ("ql-latin"). Letters of other scripts come
// from the full family, whose faces load only when a frame first needs them:
// that frame is laid out in a fallback font (each fallback looked up from the
// system, which is slow) and laid out again once they are ready. Asked for
// ahead, they are ready for the first frame.
const FIRST_SCREEN_WEIGHTS = ['400', '600', '700', '800'] as const;
const FAMILY = '"Nunito Sans"';
/** What the Latin faces hold: Basic Latin, Latin-1, Latin Extended, general punctuation. */
const LATIN = /[\s\u0020-\u024f\u1e00-\u1eff\u2000-\u206f\u20ac\u2122\u2212]/gu;

/** The letters of `text` that the Latin faces do not hold. */
export function beyondLatin(text: string): string {
  return text.replace(LATIN, '');
}

/**
 * Loads the full family's faces that the letters of `text` beyond Latin need,
 * in each weight of the first screen, and resolves once they are ready, or after
 * `ms` at most. Nothing is loaded for a text in Latin letters (nor without a
 * text); a face that fails to load is simply not waited for.
 */
export function appFontsReady(
  ms: number,
  text: string | undefined,
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  const others = beyondLatin(text ?? '');
  if (!fonts || others === '') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const loads = FIRST_SCREEN_WEIGHTS.map((weight) => fonts.load(`${weight} 16px ${FAMILY}`, others).catch(() => []));
    void Promise.all(loads).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
