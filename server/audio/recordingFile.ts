import { createHash } from 'node:crypto';
import { readFile, unlink } from 'node:fs/promises';
import { walkMp3Frames } from './mp3Frames.ts';

/**
 * What a finished recording was when it was written, kept beside it (`<chapter>.mp3.json`):
 * its length in bytes and in frames, a digest of its bytes, and a digest of the words it
 * speaks. A file that does not match its record was changed or cut after it was written (a
 * file cut on a frame boundary is still a valid MP3, so the frames alone cannot tell), or
 * speaks words the text no longer has; it is not served.
 */
export interface RecordingRecord {
  bytes: number;
  frames: number;
  sha256: string;
  script: string;
}

/** The recordings' format: nothing but whole frames, at this rate and bit rate, mono. */
export interface RecordingFormat {
  sampleRate: number;
  kbps: number;
}

export const recordPath = (path: string) => `${path}.json`;

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

/** The digest of a chapter's spoken script (its voice and passages). */
export function scriptDigest(voice: string, parts: readonly string[]): string {
  return sha256(JSON.stringify([voice, ...parts]));
}

/** The record of recording bytes, or undefined when they are not a whole recording in the format. */
export function recordOf(bytes: Uint8Array, format: RecordingFormat, script: string): RecordingRecord | undefined {
  const walk = walkMp3Frames(bytes);
  const whole =
    walk.frames > 0 && walk.bytes === bytes.length && walk.sampleRate === format.sampleRate && walk.kbps === format.kbps && walk.mono;
  return whole ? { bytes: bytes.length, frames: walk.frames, sha256: sha256(bytes), script } : undefined;
}

/** Reads a recording's record; undefined when it is missing or not one. */
export async function readRecord(path: string): Promise<RecordingRecord | undefined> {
  try {
    const record = JSON.parse(await readFile(recordPath(path), 'utf8')) as Partial<RecordingRecord>;
    const { bytes, frames, sha256: digest, script } = record;
    if (!Number.isSafeInteger(bytes) || !Number.isSafeInteger(frames) || typeof digest !== 'string' || typeof script !== 'string') {
      return undefined;
    }
    return { bytes: bytes!, frames: frames!, sha256: digest, script };
  } catch {
    return undefined;
  }
}

const sameRecord = (a: RecordingRecord, b: RecordingRecord) =>
  a.bytes === b.bytes && a.frames === b.frames && a.sha256 === b.sha256 && a.script === b.script;

/**
 * Whether the file at `path` is the finished recording of `script` its record describes.
 * One that is not, and its record, are deleted, so that the chapter is made again.
 */
export async function checkRecording(path: string, format: RecordingFormat, script: string): Promise<boolean> {
  try {
    const [bytes, record] = await Promise.all([readFile(path), readRecord(path)]);
    const found = recordOf(bytes, format, script);
    if (record && found && sameRecord(record, found)) return true;
    console.warn(`recording does not match its record, removed to be made again: ${path}`);
  } catch {
    // Gone or unreadable: made again.
  }
  await Promise.all([unlink(path).catch(() => {}), unlink(recordPath(path)).catch(() => {})]);
  return false;
}
