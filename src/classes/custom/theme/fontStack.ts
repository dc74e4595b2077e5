// The app's typeface as the page and the theme name it. "ql-latin" is the
// typeface's Latin faces alone, declared by the built index.html for the painted
// copy of Today and preloaded with the page in the weights the first screen
// uses: the first frames' texts are laid out in faces that are already there (the
// full family also holds faces of other scripts that are loaded only when a text
// needs them, and each of those, while not loaded, costs a fallback font lookup
// per text size). Other scripts' letters come from "Nunito Sans". The
// development server has no "ql-latin", and the family starts with "Nunito Sans".

/** The family under which the page declares the Latin faces. */
export const LATIN_FACES = 'ql-latin';
/** The full family (every script's faces, loaded as texts need them). */
export const FULL_FAMILY = '"Nunito Sans"';
/** The weights the first screen is drawn in. */
export const FIRST_SCREEN_WEIGHTS = ['400', '600', '700', '800'] as const;
/** The app's text font, the painted copy's too. */
export const FONT_STACK = `${LATIN_FACES}, ${FULL_FAMILY}, "Avenir Next", system-ui, sans-serif`;
