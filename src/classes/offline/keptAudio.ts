import { platform } from '../../platform/Platform';
import type { Track } from '../../platform/audio/AudioPort';
import type { Plan } from '../../models/Plan';
import { ContentApiHelper } from '../service/ContentApiHelper';
import { ContentCache } from './ContentCache';

function isTrack(value: unknown): value is Track {
  if (typeof value !== 'object' || value === null) return false;
  const track = value as Record<string, unknown>;
  return ['url', 'title', 'description', 'cover'].every((key) => typeof track[key] === 'string');
}

async function language(): Promise<string> {
  return (await new ContentApiHelper().bibleHtmlAddress('')).language;
}

/** The tracks with every downloaded recording played from the device. */
export async function playableTracks(tracks: Track[]): Promise<Track[]> {
  const downloads = platform().downloads;
  return Promise.all(
    tracks.map(async (track) => {
      const local = await downloads.playableUrl(track.url).catch(() => undefined);
      return local ? { ...track, url: local, kept: true } : track;
    }),
  );
}

/** The recordings kept for a plan day, playable from the device; undefined unless every one of them is kept. */
export async function keptTracks(day: string): Promise<Track[] | undefined> {
  const text = await new ContentCache().audioDay(await language(), day);
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isTrack)) return undefined;
  const tracks = await playableTracks(parsed);
  return tracks.every((track, i) => track.url !== parsed[i].url) ? tracks : undefined;
}

export interface AudioDownload {
  files: number;
  bytes: number;
}

/**
 * Downloads the recordings of the given plan days and keeps, per day, the
 * list of its tracks, so the day plays offline. A failed file fails the whole
 * call; the days finished before it stay downloaded.
 */
export async function downloadAudio(
  days: Plan[],
  tracksOf: (day: Plan) => Promise<Track[]>,
  onProgress?: (done: number, of: number) => void,
): Promise<AudioDownload> {
  const result: AudioDownload = { files: 0, bytes: 0 };
  const code = await language();
  const cache = new ContentCache();
  const downloads = platform().downloads;
  for (const [i, day] of days.entries()) {
    if (!day.chaptersData) continue;
    const tracks = await tracksOf(day);
    for (const track of tracks) {
      result.bytes += await downloads.keep(track.url);
      result.files += 1;
    }
    if (tracks.length > 0) await cache.putAudioDay(code, day.chaptersData, JSON.stringify(tracks), new Date().toISOString());
    onProgress?.(i + 1, days.length);
  }
  return result;
}
