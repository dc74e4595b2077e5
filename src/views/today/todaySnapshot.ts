import { BUILD_ID } from '../../buildId';
import { decodeAppLanguage } from '../../classes/service/interfaceChoices';

// Today's first screen as last drawn, kept in synchronous storage so that the
// small script inlined in index.html can paint it on the next launch before any
// module has loaded. The snapshot is a list of boxes (position, size, a text and
// a few style properties) measured from the live screen, so the painted copy
// has the live screen's sizes and positions; the app takes the screen over once
// it has drawn the same card. The script ignores a snapshot made for another
// day, build, interface language, theme (both as chosen in Settings, else the
// device's), plan, Bible language, window size or text size, one that does not
// parse, and paints none on an address other than Today's (the route's own
// screen would be hidden beneath it).

/** Storage key; the inline script in index.html reads the same one. */
export const SNAPSHOT_KEY = 'quenlow.todaySnapshot';
/** Id of the painted copy's element, and the class it puts on <html> while shown. */
export const SNAPSHOT_ELEMENT = 'ql-snapshot';
export const SNAPSHOT_SHOWN_CLASS = 'ql-snapshot-shown';
export const SNAPSHOT_FORMAT = 1;

/** Style properties a box may carry; the inline script applies no others. */
export const BOX_STYLES = [
  'color',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'border-radius',
  'box-shadow',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'text-align',
  'text-shadow',
  'mask-image',
] as const;
export type BoxStyle = (typeof BOX_STYLES)[number];

export interface SnapshotBox {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Text drawn in the box. */
  t?: string;
  s: Partial<Record<BoxStyle, string>>;
}

export interface TodaySnapshot {
  v: typeof SNAPSHOT_FORMAT;
  build: string;
  /** Local date of the screen's data (the header's date), YYYY-MM-DD. */
  day: string;
  /** The address (pathname) Today was drawn at; the copy is painted there and at Today's other address only. */
  path: string;
  languages: string;
  theme: 'light' | 'dark';
  /** The stored plan and Bible language settings, as stored. */
  prefs: string;
  width: number;
  height: number;
  rem: number;
  lang: string;
  dir: string;
  background: string;
  boxes: SnapshotBox[];
  /** Today's month and weekday names in the locale the header was drawn in. */
  names?: DateNames;
}

/** Date names as the header shows them, and the locale they are in. */
export interface DateNames {
  locale: string;
  month: string;
  weekDay: string;
}

/** The local date as YYYY-MM-DD (the inline script computes it the same way). */
export function localDay(date: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Preference keys whose stored values decide what the card shows. */
const PREF_KEYS = ['CapacitorStorage.selectedPlan', 'CapacitorStorage.bibleLocale'];

export function prefsKey(storage: Storage): string {
  return PREF_KEYS.map((key) => storage.getItem(key) ?? '').join('|');
}

/**
 * The interface language the copy is drawn in, keyed as the page's inline
 * scripts key it: the language chosen in Settings, else the device's languages.
 */
export function languagesKey(storage: Storage, deviceLanguages: readonly string[] = navigator.languages): string {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getItem('CapacitorStorage.appLanguage') ?? 'null');
  } catch {
    stored = undefined;
  }
  return decodeAppLanguage(stored) ?? deviceLanguages.join();
}

// ---- measuring the live screen ----

/** What is copied from the live screen: which element, whether its text, and which styles. */
const PIECES: { selector: string; text?: boolean; styles: BoxStyle[]; all?: boolean }[] = [
  { selector: '.ql-page-title', text: true, styles: ['color', 'font-size', 'font-weight', 'line-height', 'text-align'] },
  { selector: '.ql-progress-card', styles: ['background-color', 'border-radius', 'box-shadow'] },
  ...['title', 'prefix', 'main', 'detail'].map((part) => ({
    selector: `.ql-progress-card-${part}`,
    text: true,
    styles: ['color', 'font-size', 'font-weight', 'line-height'] as BoxStyle[],
  })),
  { selector: '.ql-today-card', styles: ['background-color', 'border-radius', 'box-shadow'] },
  { selector: '.ql-today-card-picture', styles: ['background-image', 'background-size', 'background-position'] },
  { selector: '.ql-today-card-shade', styles: ['background-image'] },
  ...['book', 'chapters'].map((part) => ({
    selector: `.ql-today-card-${part}`,
    text: true,
    styles: ['color', 'font-size', 'font-weight', 'line-height', 'text-align', 'text-shadow'] as BoxStyle[],
  })),
  { selector: '.ql-read-button', styles: ['background-color', 'border-radius'] },
  { selector: '.ql-read-button > span', text: true, styles: ['color', 'font-size', 'font-weight', 'line-height'] },
  { selector: '.ql-bookmark-chip', styles: ['background-color', 'border-radius'] },
  { selector: '.ql-bookmark-chip-verse', text: true, styles: ['color', 'font-size', 'font-weight', 'line-height'] },
  { selector: '.ql-audio-placeholder, .ql-audio-player', styles: ['background-color', 'border-radius', 'box-shadow'] },
  // The floating button's band hides what the list holds below its visible part, as on the live screen.
  { selector: '.ql-fab-band', styles: ['background-color'] },
  { selector: '.ql-fab', styles: ['background-color', 'border-radius', 'box-shadow'] },
  { selector: '.ql-fab-label', text: true, styles: ['color', 'font-size', 'font-weight', 'line-height'] },
  { selector: '.ql-bottom-bar', styles: ['background-color', 'border-radius', 'box-shadow'] },
  { selector: '.ql-tab-label', text: true, all: true, styles: ['color', 'font-size', 'font-weight', 'line-height', 'text-align'] },
];

const round = (n: number) => Math.round(n * 10) / 10;

function measure(element: Element, text: boolean, styles: BoxStyle[]): SnapshotBox | undefined {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return undefined;
  const computed = getComputedStyle(element);
  const s: SnapshotBox['s'] = {};
  for (const name of styles) s[name] = computed.getPropertyValue(name);
  // Boxes inside the card are clipped to its rounded corners.
  if (element.matches('.ql-today-card-picture, .ql-today-card-shade'))
    s['border-radius'] = getComputedStyle(element.parentElement!).borderRadius;
  const box: SnapshotBox = { x: round(rect.left), y: round(rect.top), w: round(rect.width), h: round(rect.height), s };
  if (text) box.t = element.textContent ?? '';
  return box;
}

/** The ring as one box: its track and arc drawn with a conic gradient cut to a ring. */
function ringBoxes(screen: Element): SnapshotBox[] {
  const ring = screen.querySelector('.ql-progress-card .ql-ring');
  if (!ring) return [];
  const rect = ring.getBoundingClientRect();
  const circles = ring.querySelectorAll('circle');
  const track = circles[0] ? getComputedStyle(circles[0]).stroke : 'transparent';
  const arc = circles[1] ? getComputedStyle(circles[1]).stroke : 'transparent';
  const line = Number(circles[0]?.getAttribute('stroke-width') ?? 6);
  const percent = Number((ring as HTMLElement).dataset.percent ?? 0);
  const degrees = round(percent * 360);
  const boxes: SnapshotBox[] = [
    {
      x: round(rect.left),
      y: round(rect.top),
      w: round(rect.width),
      h: round(rect.height),
      s: {
        'border-radius': '50%',
        'background-image': `conic-gradient(${arc} ${degrees}deg, ${track} ${degrees}deg)`,
        'mask-image': `radial-gradient(farthest-side, transparent calc(100% - ${line}px), #000 calc(100% - ${line - 0.5}px))`,
      },
    },
  ];
  const text = ring.querySelector('.ql-ring-text');
  if (text) {
    const box = measure(text, true, ['color', 'font-size', 'font-weight', 'line-height']);
    if (box) boxes.push(box);
  }
  return boxes;
}

/**
 * Measures today's screen as drawn now; undefined when today's card is not on it.
 * `shown` is the moment whose date the screen shows (the copy is for that day).
 */
export function measureToday(screen: Element, theme: 'light' | 'dark', shown: Date, names?: DateNames): TodaySnapshot | undefined {
  if (!screen.querySelector('.ql-today-card')) return undefined;
  const boxes: SnapshotBox[] = [];
  for (const piece of PIECES) {
    const elements = piece.all ? [...screen.querySelectorAll(piece.selector)] : [screen.querySelector(piece.selector)];
    for (const element of elements) {
      const box = element && measure(element, piece.text ?? false, piece.styles);
      if (box) boxes.push(box);
    }
    if (piece.selector === '.ql-progress-card') boxes.push(...ringBoxes(screen));
  }
  const root = document.documentElement;
  return {
    v: SNAPSHOT_FORMAT,
    build: BUILD_ID,
    day: localDay(shown),
    path: location.pathname,
    languages: languagesKey(localStorage),
    theme,
    prefs: prefsKey(localStorage),
    width: innerWidth,
    height: innerHeight,
    rem: parseFloat(getComputedStyle(root).fontSize),
    lang: root.lang,
    dir: root.dir || 'ltr',
    background: getComputedStyle(document.body).backgroundColor,
    boxes,
    ...(names && { names }),
  };
}

// ---- writing, and handing the screen over ----

let writable = true;

/**
 * Whether this tab may keep a snapshot: only while it owns the database (a tab
 * that does not shows another tab's state, or none).
 */
export function allowSnapshots(allowed: boolean): void {
  writable = allowed;
}

export function writeSnapshot(snapshot: TodaySnapshot, storage: Storage = localStorage): void {
  if (!writable) return;
  try {
    storage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // A full storage keeps no snapshot; the next launch simply starts without one.
  }
}

/** Forgets the snapshot (its card would no longer be today's). */
export function forgetSnapshot(storage: Storage = localStorage): void {
  try {
    storage.removeItem(SNAPSHOT_KEY);
  } catch {
    // Nothing stored, nothing to forget.
  }
}

const paintedAtLoad = typeof document !== 'undefined' && document.getElementById(SNAPSHOT_ELEMENT) !== null;

/** Whether this launch started with a painted snapshot (the live card then appears without its entrance fade). */
export function startedFromSnapshot(): boolean {
  return paintedAtLoad;
}

/**
 * Today's date names in `locale` as kept with the snapshot this launch started
 * under, or undefined (no copy was painted, it is another day or locale). The
 * first date formatting of a run costs about as much as drawing the card, so a
 * launch under a copy takes the names it was drawn with.
 */
export function keptDateNames(
  locale: string,
  { now = new Date(), storage = localStorage, painted = paintedAtLoad }: { now?: Date; storage?: Storage; painted?: boolean } = {},
): DateNames | undefined {
  if (!painted) return undefined;
  try {
    const kept = (JSON.parse(storage.getItem(SNAPSHOT_KEY) ?? 'null') as Partial<TodaySnapshot> | null) ?? {};
    const names = kept.names;
    if (kept.day !== localDay(now) || !names || names.locale !== locale) return undefined;
    return typeof names.month === 'string' && typeof names.weekDay === 'string' ? names : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the painted copy is still on screen. */
export function snapshotOnScreen(): boolean {
  return typeof document !== 'undefined' && document.getElementById(SNAPSHOT_ELEMENT) !== null;
}

/** The texts of the painted copy while it is on screen (what the live card will show), or undefined. */
export function snapshotCopyText(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.getElementById(SNAPSHOT_ELEMENT)?.textContent ?? undefined;
}

/** Removes the painted copy: the live screen beneath is shown in the same frame. */
export function takeOverSnapshot(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SNAPSHOT_ELEMENT)?.remove();
  document.documentElement.classList.remove(SNAPSHOT_SHOWN_CLASS);
}
