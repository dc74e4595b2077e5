import { store } from './SharedPrefs';

/** Keys of the reading, listening and download settings, spelled as stored. */
export const ComfortKeys = {
  textScale: 'readerTextScale',
  flowingText: 'readerFlowingText',
  scrollPositions: 'readerScrollPositions',
  playbackSpeed: 'audioPlaybackSpeed',
  prefetchDays: 'prefetchDays',
  prefetchOnMetered: 'prefetchOnMetered',
} as const;

/** Text sizes of the reader, in percent of the standard size. */
export const TEXT_SCALES = [85, 100, 115, 130, 150, 175, 200] as const;
export type TextScale = (typeof TEXT_SCALES)[number];

/** Playback speeds, in percent of the recorded speed. */
export const PLAYBACK_SPEEDS = [75, 100, 125, 150, 200] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** How many plan days ahead are fetched for offline reading; -1 is the whole plan. */
export const PREFETCH_CHOICES = [0, 7, 30, -1] as const;
export type PrefetchDays = (typeof PREFETCH_CHOICES)[number];

export interface ComfortSettings {
  textScale: TextScale;
  flowingText: boolean;
  playbackSpeed: PlaybackSpeed;
  prefetchDays: PrefetchDays;
  prefetchOnMetered: boolean;
}

/** What a setting is until the user changes it: the reader and player as they always were. */
export const COMFORT_DEFAULTS: Readonly<ComfortSettings> = {
  textScale: 100,
  flowingText: false,
  playbackSpeed: 100,
  prefetchDays: 7,
  prefetchOnMetered: false,
};

function oneOf<T extends number>(choices: readonly T[], value: number | undefined, fallback: T): T {
  return choices.includes(value as T) ? (value as T) : fallback;
}

/** Where the reader was left in one day's reading: the verse at the top and how far it was scrolled past. */
export interface ScrollPosition {
  verse: string;
  offset: number;
}

/** Positions kept per day; the oldest go first. */
const KEPT_POSITIONS = 12;

function parsePositions(text: string | undefined): Array<[string, ScrollPosition]> {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is [string, ScrollPosition] =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        typeof entry[1] === 'object' &&
        entry[1] !== null &&
        typeof (entry[1] as ScrollPosition).verse === 'string' &&
        Number.isFinite((entry[1] as ScrollPosition).offset),
    );
  } catch {
    return [];
  }
}

/**
 * The typed reading-comfort settings. A value that is missing, of another type
 * or not one of the choices reads as its default, so a damaged store never
 * changes how the reader looks.
 */
export class ComfortPrefs {
  async load(): Promise<ComfortSettings> {
    const prefs = store();
    const [textScale, flowingText, playbackSpeed, prefetchDays, prefetchOnMetered] = await Promise.all([
      prefs.getInt(ComfortKeys.textScale).catch(() => undefined),
      prefs.getBool(ComfortKeys.flowingText).catch(() => undefined),
      prefs.getInt(ComfortKeys.playbackSpeed).catch(() => undefined),
      prefs.getInt(ComfortKeys.prefetchDays).catch(() => undefined),
      prefs.getBool(ComfortKeys.prefetchOnMetered).catch(() => undefined),
    ]);
    return {
      textScale: oneOf(TEXT_SCALES, textScale, COMFORT_DEFAULTS.textScale),
      flowingText: flowingText ?? COMFORT_DEFAULTS.flowingText,
      playbackSpeed: oneOf(PLAYBACK_SPEEDS, playbackSpeed, COMFORT_DEFAULTS.playbackSpeed),
      prefetchDays: oneOf(PREFETCH_CHOICES, prefetchDays, COMFORT_DEFAULTS.prefetchDays),
      prefetchOnMetered: prefetchOnMetered ?? COMFORT_DEFAULTS.prefetchOnMetered,
    };
  }

  setTextScale(scale: TextScale): Promise<void> {
    return store().setInt(ComfortKeys.textScale, scale);
  }
  setFlowingText(on: boolean): Promise<void> {
    return store().setBool(ComfortKeys.flowingText, on);
  }
  setPlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    return store().setInt(ComfortKeys.playbackSpeed, speed);
  }
  setPrefetchDays(days: PrefetchDays): Promise<void> {
    return store().setInt(ComfortKeys.prefetchDays, days);
  }
  setPrefetchOnMetered(on: boolean): Promise<void> {
    return store().setBool(ComfortKeys.prefetchOnMetered, on);
  }

  /** Where the reader was left in the reading of `day` (its verse range), if anywhere. */
  async scrollPosition(day: string): Promise<ScrollPosition | undefined> {
    const text = await store()
      .getString(ComfortKeys.scrollPositions)
      .catch(() => undefined);
    return parsePositions(text).find(([key]) => key === day)?.[1];
  }

  /** Keeps the position for `day`; no position (the top) forgets it. */
  async setScrollPosition(day: string, position: ScrollPosition | undefined): Promise<void> {
    const prefs = store();
    const others = parsePositions(await prefs.getString(ComfortKeys.scrollPositions).catch(() => undefined)).filter(([key]) => key !== day);
    const kept = position ? [...others, [day, position] as [string, ScrollPosition]] : others;
    await prefs.setString(ComfortKeys.scrollPositions, JSON.stringify(kept.slice(-KEPT_POSITIONS)));
  }
}
