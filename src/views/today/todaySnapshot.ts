import { BUILD_ID } from '../../buildId';
import { snapshotSelector, type SnapshotPart } from '../../classes/custom/snapshotParts';
import { decodeAppLanguage } from '../../classes/service/interfaceChoices';
import {
  APP_LANGUAGE_KEY,
  SNAPSHOT_ELEMENT,
  SNAPSHOT_FORMAT,
  SNAPSHOT_KEY,
  SNAPSHOT_SHOWN_CLASS,
  localDay,
  prefsKey,
  type BoxStyle,
  type DateNames,
  type SnapshotBox,
  type TodaySnapshot,
} from './snapshotFormat';

// Today's first screen as last drawn, kept in synchronous storage so that the
// small script inlined in index.html (`launch/paintSnapshot.ts`) can paint it on the next launch before any
// module has loaded. The snapshot is a list of boxes (position, size, a text and
// a few style properties) measured from the live screen, so the painted copy
// has the live screen's sizes and positions; the app takes the screen over once
// it has drawn the same card. The script ignores a snapshot made for another
// day, build, interface language, theme (both as chosen in Settings, else the
// device's), plan, Bible language, window size or text size, one that does not
// parse, and paints none on an address other than Today's (the route's own
// screen would be hidden beneath it).

/**
 * The interface language the copy is drawn in, keyed as the page's inline
 * scripts key it: the language chosen in Settings, else the device's languages.
 */
export function languagesKey(storage: Storage, deviceLanguages: readonly string[] = navigator.languages): string {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getItem(APP_LANGUAGE_KEY) ?? 'null');
  } catch {
    stored = undefined;
  }
  return decodeAppLanguage(stored) ?? deviceLanguages.join();
}

// ---- measuring the live screen ----

/** What is copied from the live screen: which piece, whether its text, and which styles. */
const TEXT_STYLES: BoxStyle[] = ['color', 'font-size', 'font-weight', 'line-height'];
const PANEL_STYLES: BoxStyle[] = ['background-color', 'border-radius', 'box-shadow'];
const PIECES: { part: SnapshotPart; text?: boolean; styles: BoxStyle[]; all?: boolean }[] = [
  { part: 'page-title', text: true, styles: [...TEXT_STYLES, 'text-align'] },
  { part: 'progress-card', styles: PANEL_STYLES },
  ...(['progress-title', 'progress-prefix', 'progress-main', 'progress-detail'] as const).map((part) => ({
    part,
    text: true,
    styles: TEXT_STYLES,
  })),
  { part: 'today-card', styles: PANEL_STYLES },
  { part: 'card-picture', styles: ['background-image', 'background-size', 'background-position'] },
  { part: 'card-shade', styles: ['background-image'] },
  ...(['card-book', 'card-chapters'] as const).map((part) => ({
    part,
    text: true,
    styles: [...TEXT_STYLES, 'text-align', 'text-shadow'] as BoxStyle[],
  })),
  { part: 'read-button', styles: ['background-color', 'border-radius'] },
  { part: 'read-label', text: true, styles: TEXT_STYLES },
  { part: 'bookmark-chip', styles: ['background-color', 'border-radius'] },
  { part: 'bookmark-verse', text: true, styles: TEXT_STYLES },
  { part: 'audio', styles: PANEL_STYLES },
  // The floating button's band hides what the list holds below its visible part, as on the live screen.
  { part: 'fab-band', styles: ['background-color'] },
  { part: 'fab', styles: PANEL_STYLES },
  { part: 'fab-label', text: true, styles: TEXT_STYLES },
  { part: 'bottom-bar', styles: PANEL_STYLES },
  { part: 'tab-label', text: true, all: true, styles: [...TEXT_STYLES, 'text-align'] },
];

const round = (n: number) => Math.round(n * 10) / 10;

function measure(element: Element, part: SnapshotPart, text: boolean, styles: BoxStyle[]): SnapshotBox | undefined {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return undefined;
  const computed = getComputedStyle(element);
  const s: SnapshotBox['s'] = {};
  for (const name of styles) s[name] = computed.getPropertyValue(name);
  // Boxes inside the card are clipped to its rounded corners.
  if (part === 'card-picture' || part === 'card-shade') s['border-radius'] = getComputedStyle(element.parentElement!).borderRadius;
  const box: SnapshotBox = { p: part, x: round(rect.left), y: round(rect.top), w: round(rect.width), h: round(rect.height), s };
  if (text) box.t = element.textContent ?? '';
  return box;
}

/** The ring as one box: its track and arc drawn with a conic gradient cut to a ring. */
function ringBoxes(screen: Element): SnapshotBox[] {
  const ring = screen.querySelector(`${snapshotSelector('progress-card')} ${snapshotSelector('ring')}`);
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
      p: 'ring',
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
  const text = ring.querySelector(snapshotSelector('ring-text'));
  if (text) {
    const box = measure(text, 'ring-text', true, TEXT_STYLES);
    if (box) boxes.push(box);
  }
  return boxes;
}

/**
 * Measures today's screen as drawn now; undefined when today's card is not on it.
 * `shown` is the moment whose date the screen shows (the copy is for that day).
 */
export function measureToday(screen: Element, theme: 'light' | 'dark', shown: Date, names?: DateNames): TodaySnapshot | undefined {
  if (!screen.querySelector(snapshotSelector('today-card'))) return undefined;
  const boxes: SnapshotBox[] = [];
  for (const piece of PIECES) {
    const selector = snapshotSelector(piece.part);
    const elements = piece.all ? [...screen.querySelectorAll(selector)] : [screen.querySelector(selector)];
    for (const element of elements) {
      const box = element && measure(element, piece.part, piece.text ?? false, piece.styles);
      if (box) boxes.push(box);
    }
    if (piece.part === 'progress-card') boxes.push(...ringBoxes(screen));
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
  const { day, names } = namesAtLaunch(storage);
  if (day !== localDay(now) || !names || names.locale !== locale) return undefined;
  return typeof names.month === 'string' && typeof names.weekDay === 'string' ? names : undefined;
}

const launchNames = new WeakMap<Storage, Partial<Pick<TodaySnapshot, 'day' | 'names'>>>();

/**
 * The day and names of the copy as first read from `storage`: a mark drops the
 * copy, and the header drawn for it would otherwise format the names afresh (the
 * first date format of the run) while the reader waits for the mark to show.
 */
function namesAtLaunch(storage: Storage): Partial<Pick<TodaySnapshot, 'day' | 'names'>> {
  let read = launchNames.get(storage);
  if (!read) {
    try {
      const kept = (JSON.parse(storage.getItem(SNAPSHOT_KEY) ?? 'null') as Partial<TodaySnapshot> | null) ?? {};
      read = { day: kept.day, names: kept.names };
    } catch {
      read = {};
    }
    launchNames.set(storage, read);
  }
  return read;
}

// Read while the copy is surely there: a mark may drop it before the header first asks.
if (paintedAtLoad) namesAtLaunch(localStorage);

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
