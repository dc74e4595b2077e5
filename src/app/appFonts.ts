import { FIRST_SCREEN_WEIGHTS, FULL_FAMILY } from '../classes/custom/theme/fontStack';

// The app's first frames are laid out in the typeface's Latin faces, which the
// page declares and preloads itself ("ql-latin"). Letters of other scripts come
// from the full family, whose faces load only when a frame first needs them:
// that frame is laid out in a fallback font (each fallback looked up from the
// system, which is slow) and laid out again once they are ready. Asked for
// ahead, they are ready for the first frame.
/**
 * What the Latin faces hold: the unicode-range of the family's "latin" faces
 * (Basic Latin, Latin-1, a few signs, general punctuation). Latin Extended
 * letters (č, ž, ő) are in faces of their own, as are Vietnamese ones.
 */
const LATIN =
  /[\s\u0020-\u00ff\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc\u2000-\u206f\u20ac\u2122\u2191\u2193\u2212\u2215\ufeff\ufffd]|\u0304|\u0308|\u0329/gu;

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
    const loads = FIRST_SCREEN_WEIGHTS.map((weight) => fonts.load(`${weight} 16px ${FULL_FAMILY}`, others).catch(() => []));
    void Promise.all(loads).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
