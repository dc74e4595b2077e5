/*
 * Builds a complete platform for Node out of in-memory stores, recording fakes and fixed answers,
 * and registers it with `setPlatform`. The returned object is the registered one, so a test can
 * arrange state and read results through its extra fields while the code under test uses the
 * ports. Assets are read from the repository on disk, and HTTP goes through the web
 * implementation. Each call makes new stores, so nothing written to them carries over to the next
 * platform.
 */
import { webHttp } from '../http/web';
import type { SecretsPort } from '../secrets/SecretsPort';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { AudioEvent, AudioPort, Track } from '../audio/AudioPort';
import type { DeviceLocale } from '../locale/LocalePort';
import type { Platform } from '../Platform';
import { setPlatform } from '../Platform';
import { MemoryDatabases } from './memoryDatabases';
import { MemoryPreferences } from './MemoryPreferences';
import { MemoryDownloads } from './MemoryDownloads';
import type { PreferenceSeed } from '../../classes/service/preferenceTable';

/**
 * Three levels up from src/platform/testing is the repository root, so asset paths resolve the
 * same whatever directory the tests start in.
 */
const REPO = resolve(import.meta.dirname, '../../..');

/** Reads an app asset ("assets/…") from the repository. */
export function readAsset(path: string): Uint8Array {
  // Copies the Node Buffer into a plain Uint8Array. A missing file throws here; through the async
  // `readBytes` and `readText` ports that becomes a rejected promise.
  return new Uint8Array(readFileSync(resolve(REPO, path)));
}

/** A recording audio service for tests: keeps tracks and records calls. */
export class FakeAudio implements AudioPort {
  /**
   * Method names in call order, with the argument after a colon where one is recorded:
   * `seek(1500)` adds 'seek:1500'. `setTracks` records its name alone, and the event handler and
   * programme title are stored without an entry.
   */
  calls: string[] = [];
  list: Track[] = [];
  index: number | undefined;
  playing = false;
  /**
   * Nothing in this class calls the handler; a test calls it to deliver an audio event.
   */
  handler: ((event: AudioEvent) => void) | undefined;
  async playOrPause() {
    this.calls.push('playOrPause');
    // Toggles whether or not there are tracks: the first call gives 'playing', the second
    // 'paused'.
    this.playing = !this.playing;
    return this.playing ? 'playing' : 'paused';
  }
  async previous() {
    this.calls.push('previous');
  }
  async next() {
    this.calls.push('next');
  }
  async seek(ms: number) {
    this.calls.push(`seek:${ms}`);
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  async setTracks(tracks: Track[]) {
    this.calls.push('setTracks');
    // Holds the caller's array itself, so later changes to it show in `tracks()`. The index and
    // playing state stay as they were.
    this.list = tracks;
  }
  async clearTracks() {
    // Resets playback, list and index together; the rate and programme title survive.
    this.calls.push('clearTracks');
    this.playing = false;
    this.list = [];
    this.index = undefined;
  }
  async prepare(i: number) {
    this.calls.push(`prepare:${i}`);
    // Not checked against the list, so `currentIndex()` can report a position with no track.
    this.index = i;
  }
  setEventHandler(h: (event: AudioEvent) => void) {
    this.handler = h;
  }
  isPlaying = () => this.playing;
  position = () => undefined;
  duration = () => undefined;
  tracks = () => this.list;
  currentIndex = () => this.index;
  rate = 1;
  async setPlaybackRate(rate: number) {
    this.calls.push(`rate:${rate}`);
    this.rate = rate;
  }
  playbackRate = () => this.rate;
  programmeTitle: string | undefined;
  setProgrammeTitle(title: string | undefined) {
    this.programmeTitle = title;
  }
}

export interface TestPlatformOptions {
  /** Preference values present before the test. */
  preferences?: PreferenceSeed;
  /** Install the shipped plan database as "Quenlow.db" (default true). */
  installDatabase?: boolean;
  locale?: DeviceLocale;
  os?: Platform['os'];
}

/**
 * The platform plus handles for tests. `databases` is the same object as `sql` and `files`, and
 * `prefs` the same as `preferences`, so either name sees the same state.
 */
export interface TestPlatform extends Platform {
  databases: MemoryDatabases;
  prefs: MemoryPreferences;
  fakeAudio: FakeAudio;
  memoryDownloads: MemoryDownloads;
  debugLines: string[];
  badgeCount: number | undefined;
  reviewRequests: number;
}

/** Builds and installs a platform for Node tests, with a fresh copy of the shipped database. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const databases = new MemoryDatabases();
  // Only an explicit false skips the database. The image goes straight into the map, ready before
  // any `open`, which rejects for a name with no file.
  if (options.installDatabase !== false) databases.files.set('Quenlow.db', readAsset('assets/Quenlow.db'));
  const prefs = new MemoryPreferences(options.preferences);
  const fakeAudio = new FakeAudio();
  const memoryDownloads = new MemoryDownloads();
  const debugLines: string[] = [];
  const locale = options.locale ?? { languageCode: 'en', countryCode: 'US' };
  // Named so that the badge and review functions below can update its fields when they are called
  // later.
  const test: TestPlatform = {
    os: options.os ?? 'web',
    sql: databases,
    files: databases,
    preferences: prefs,
    locale: { deviceLocale: async () => locale, randomUuid: () => randomUUID() },
    assets: {
      readBytes: async (path) => readAsset(path),
      readText: async (path) => new TextDecoder().decode(readAsset(path)),
      url: (path) => '/' + path,
    },
    network: {
      connectionType: async () => 'wifi',
      // Never reports a change; the inner function is the unsubscribe the caller expects.
      onConnectionChange: () => () => {},
      isReachable: async () => true,
    },
    audio: fakeAudio,
    downloads: memoryDownloads,
    share: { share: async () => 'shared', shareFile: async () => 'shared', offerFile: async () => 'shared' },
    notifications: {
      initialize: async () => {},
      requestPermission: async () => true,
      permission: async () => 'granted',
      scheduleDaily: async () => {},
      cancelAll: async () => {},
      pending: async () => [],
    },
    badge: {
      isSupported: async () => true,
      set: async (count) => {
        test.badgeCount = count;
      },
    },
    review: {
      requestReview: async () => {
        test.reviewRequests += 1;
      },
      openStorePage: async () => {},
    },
    appUpdate: { watch: () => {}, apply: async () => {} },
    backButton: { onBack: () => () => {}, exit: async () => {} },
    appLinks: { origin: () => 'https://quenlow.test', onOpen: () => () => {}, handled: () => {} },
    // Real requests: the sync tests run a real WebDAV server.
    http: webHttp,
    secrets: memorySecrets(),
    debugLog: (line) => debugLines.push(line),
    databases,
    prefs,
    fakeAudio,
    memoryDownloads,
    debugLines,
    badgeCount: undefined,
    reviewRequests: 0,
  };
  setPlatform(test);
  return test;
}

/**
 * The map lives in this closure, so each platform has its own secrets, and an unknown name reads
 * as undefined.
 */
function memorySecrets(): SecretsPort {
  const kept = new Map<string, string>();
  return {
    secure: true,
    get: async (name) => kept.get(name),
    // `void` drops the map that `set` returns, so the promise resolves with nothing.
    set: async (name, value) => void kept.set(name, value),
    remove: async (name) => void kept.delete(name),
  };
}
