/** Size of the verse picture, in pixels (a portrait post). */
export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

export interface VersePictureText {
  verse: string;
  /** "Genesis 1:1". */
  reference: string;
  appName: string;
  rightToLeft: boolean;
  /** The serif family to set the verse in (already loaded where it is drawn). */
  fontFamily: string;
}

/** What is drawn with, on a page's canvas or an offscreen one alike. */
type Context = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'fillStyle'
  | 'fillRect'
  | 'drawImage'
  | 'createLinearGradient'
  | 'font'
  | 'measureText'
  | 'direction'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'fillText'
>;

const MARGIN = 110;
const LARGEST = 76;
const SMALLEST = 30;
const LINE_HEIGHT = 1.38;

/** Pieces a line may break between: words, or single characters in scripts written without spaces. */
export function breakablePieces(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
    const pieces: string[] = [];
    let current = '';
    for (const { segment } of segmenter.segment(text)) {
      current += segment;
      // A piece ends after white space, or after any piece of a script without spaces.
      if (/\s$/.test(segment) || /[\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(segment)) {
        pieces.push(current);
        current = '';
      }
    }
    if (current) pieces.push(current);
    return pieces;
  }
  return text.split(/(?<=\s)/);
}

/** Wraps the text into lines no wider than `width` at the context's current font. */
export function wrapLines(context: Pick<Context, 'measureText'>, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const piece of breakablePieces(text.replace(/\s+/g, ' ').trim())) {
    const candidate = line + piece;
    if (line && context.measureText(candidate.trimEnd()).width > width) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else {
      line = candidate;
    }
  }
  if (line.trim()) lines.push(line.trimEnd());
  return lines;
}

/** The largest size at which the verse fits the text box, with its lines. */
export function fitText(context: Context, text: string, family: string, width: number, height: number): { size: number; lines: string[] } {
  for (let size = LARGEST; size > SMALLEST; size -= 2) {
    context.font = `400 ${size}px ${family}`;
    const lines = wrapLines(context, text, width);
    const widest = Math.max(...lines.map((l) => context.measureText(l).width));
    if (lines.length * size * LINE_HEIGHT <= height && widest <= width) return { size, lines };
  }
  context.font = `400 ${SMALLEST}px ${family}`;
  const lines = wrapLines(context, text, width);
  const fitting = Math.max(1, Math.floor(height / (SMALLEST * LINE_HEIGHT)));
  // A verse too long even at the smallest size ends with an ellipsis rather than running off the picture.
  if (lines.length > fitting) lines.splice(fitting - 1, lines.length, lines[fitting - 1].replace(/\s*\S*$/, '') + ' …');
  return { size: SMALLEST, lines };
}

/** Draws the picture: the plan picture darkened, the verse centred, the reference and the app's name under it. */
export function drawVersePicture(context: Context, background: CanvasImageSource | undefined, text: VersePictureText): void {
  const w = PICTURE_WIDTH;
  const h = PICTURE_HEIGHT;
  context.fillStyle = '#1f2a33';
  context.fillRect(0, 0, w, h);
  if (background) {
    const { width, height } = background as { width: number; height: number };
    // Cover the whole picture, centred, keeping the proportions.
    const scale = Math.max(w / width, h / height);
    context.drawImage(background, (w - width * scale) / 2, (h - height * scale) / 2, width * scale, height * scale);
  }
  const shade = context.createLinearGradient(0, 0, 0, h);
  shade.addColorStop(0, 'rgba(0, 0, 0, 0.55)');
  shade.addColorStop(0.5, 'rgba(0, 0, 0, 0.62)');
  shade.addColorStop(1, 'rgba(0, 0, 0, 0.75)');
  context.fillStyle = shade;
  context.fillRect(0, 0, w, h);

  const family = `"${text.fontFamily}", "PT Serif", Georgia, serif`;
  const boxWidth = w - 2 * MARGIN;
  const boxTop = 170;
  const boxHeight = h - boxTop - 330;
  const { size, lines } = fitText(context, text.verse, family, boxWidth, boxHeight);
  context.direction = text.rightToLeft ? 'rtl' : 'ltr';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = '#ffffff';
  context.shadowColor = 'rgba(0, 0, 0, 0.45)';
  context.shadowBlur = 12;
  context.font = `400 ${size}px ${family}`;
  const lineHeight = size * LINE_HEIGHT;
  const first = boxTop + (boxHeight - lines.length * lineHeight) / 2 + lineHeight / 2;
  lines.forEach((line, i) => context.fillText(line, w / 2, first + i * lineHeight));

  context.shadowBlur = 0;
  context.fillStyle = '#FAA535';
  context.fillRect(w / 2 - 40, h - 300, 80, 4);
  context.fillStyle = '#ffffff';
  context.font = `700 46px ${family}`;
  context.fillText(text.reference, w / 2, h - 230, boxWidth);
  context.fillStyle = 'rgba(255, 255, 255, 0.75)';
  context.font = `600 32px "Nunito Sans", system-ui, sans-serif`;
  context.fillText(text.appName, w / 2, h - 110, boxWidth);
}
