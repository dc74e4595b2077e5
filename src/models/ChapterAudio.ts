import { isJsonMap, type JsonMap } from './JsonMap';

function optionalText(entry: JsonMap, key: string, where: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${where} "${key}" is not text`);
  return value;
}

function optionalInteger(entry: JsonMap, key: string): number | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`media link "${key}" is not an integer`);
  }
  return value;
}

/** One audio link of a chapter recording, from one entry of a media-links answer. */
export class ChapterAudio {
  constructor(
    readonly title: string | undefined,
    readonly url: string | undefined,
    /** The chapter number of the recording. */
    readonly track: number | undefined,
    /** Length in seconds as announced (an estimate until the recording exists). */
    readonly duration?: number,
  ) {}

  /** Fails on a value of the wrong type, and on an entry without "file". */
  static fromJson(entry: unknown): ChapterAudio {
    if (!isJsonMap(entry)) throw new TypeError('media link is not an object');
    const file = entry.file;
    if (!isJsonMap(file)) throw new TypeError('media link has no "file" object');
    const title = optionalText(entry, 'title', 'media link');
    const url = optionalText(file, 'url', 'media link file');
    const track = optionalInteger(entry, 'track');
    optionalInteger(entry, 'booknum');
    // The length only gives the day's length before each recording is loaded: a wrong one is left out.
    const duration =
      typeof entry.duration === 'number' && Number.isFinite(entry.duration) && entry.duration > 0 ? entry.duration : undefined;
    return new ChapterAudio(title, url, track, duration);
  }

  toJson(): { title: string | undefined; url: string | undefined; track: number | undefined } {
    return { title: this.title, url: this.url, track: this.track };
  }
}
