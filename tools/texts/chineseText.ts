// The Chinese Union Version as printed, in the Simplified characters the app's Chinese uses.
import * as OpenCC from 'opencc-js';

/** Characters of Chinese text: Han, CJK punctuation and fullwidth forms, and the marks the edition sets among them. */
const CHINESE = '\\p{Script=Han}\\u3000-\\u303f\\uff00-\\uffef\\u2010-\\u2027\\u2500-\\u257f\\ufe30-\\ufe4f';
const SPACES_BETWEEN = new RegExp(`(?<=[${CHINESE}]) +(?=[${CHINESE}])`, 'gu');

/**
 * The source separates words with ASCII spaces, an artefact of word alignment: the printed
 * text has none between Chinese characters. The ideographic space before 神 (the
 * traditional honorific space) is a character of the text and stays. Markup left escaped
 * in a verse ("&lt;WAHb&gt;") is dropped. Only ASCII spaces are trimmed: a verse may open with
 * the honorific space.
 */
export function printedChinese(text: string): string {
  return text
    .replace(/&lt;[^&]*?&gt;/g, '')
    .replace(SPACES_BETWEEN, '')
    .replace(/ {2,}/g, ' ')
    .replace(/^ | $/g, '');
}

let converter: ((text: string) => string) | undefined;

/** Traditional characters written as Simplified, character by character (OpenCC `t2s`, no regional phrases). */
export function simplified(text: string): string {
  converter ??= OpenCC.Converter({ from: 't', to: 'cn' });
  return converter(text);
}
