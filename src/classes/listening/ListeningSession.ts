import { platform } from '../../platform/Platform';
import type { Track } from '../../platform/audio/AudioPort';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { playableTracks } from '../offline/keptAudio';
import { SharedPrefs } from '../service/SharedPrefs';
import { dayKey, recordedTracksOf } from '../service/ReadingProgressData';
import { logFailure } from '../state/logFailure';
import { HeardTracker } from './heard';
import { heardMarks } from './heardMarks';
import { ListeningPrefs } from './ListeningPrefs';
import { clearResume, readResume, writeResume, type ResumeRecord } from './resumeRecord';

/** How long the next day, once the heard day is marked, still starts by itself. */
const NEXT_DAY_WAIT_MS = 120_000;

/**
 * Today's reading as one programme: it knows which day the audio service's tracks are,
 * keeps where listening stopped (restored at the next launch), counts the chapters heard,
 * and decides what follows the last chapter.
 */
export class ListeningSession {
  /** The day ("plan:row") of the tracks the service holds. */
  day: string | undefined;
  /** The day's last chapter has ended: "That was today's reading". */
  finished = false;
  /** A kept position of this day, offered as "Resume …" until playing starts. */
  resume: ResumeRecord | undefined;
  private tracker = new HeardTracker(0);
  private lastWrittenSecond: number | undefined;
  /**
   * Until when (ms since the epoch) the day that replaces this one is played as soon as its tracks
   * are given: a mark that comes much later (Today not shown meanwhile) starts nothing by itself.
   */
  private playNextDayUntil = 0;

  constructor(private readonly changed: () => void) {}

  private get audio() {
    return platform().audio;
  }

  /** Takes note of the track list the service holds now; a new day resets what was heard and looks for a kept position. */
  sync(): void {
    const tracks = this.audio.tracks();
    const day = tracks[0]?.day;
    if (day === this.day) return;
    this.day = day;
    this.finished = false;
    this.resume = undefined;
    this.lastWrittenSecond = undefined;
    this.tracker = new HeardTracker(tracks.length);
    if (day === undefined) return;
    if (Date.now() < this.playNextDayUntil) {
      this.playNextDayUntil = 0;
      void this.audio.playOrPause().catch(logFailure('playing the next day'));
      return;
    }
    this.restore(day, tracks).catch(logFailure('restoring where listening stopped'));
  }

  private async restore(day: string, tracks: Track[]): Promise<void> {
    const record = await readResume();
    if (!record) return;
    // A record of another day is done with: that day was marked read meanwhile, here or elsewhere.
    if (record.day !== day || record.index >= tracks.length) {
      await clearResume();
      return;
    }
    const audio = this.audio;
    if (this.day !== day || audio.isPlaying() || (audio.position() ?? 0) > 1000) return;
    this.tracker = new HeardTracker(tracks.length, record.heard, { index: record.index, playedMs: record.playedMs });
    if (audio.currentIndex() !== record.index) await audio.prepare(record.index);
    await audio.seek(record.second * 1000);
    this.resume = record;
    this.changed();
  }

  /** Keeps the position: each new whole second, and at once when `now` (a pause, a seek, a chapter change). */
  private keep(now: boolean): void {
    const audio = this.audio;
    const index = audio.currentIndex();
    const track = index === undefined ? undefined : audio.tracks()[index];
    const position = audio.position();
    if (!this.day || index === undefined || !track || position === undefined || this.finished) return;
    const second = Math.floor(position / 1000);
    if (!now && second === this.lastWrittenSecond) return;
    this.lastWrittenSecond = second;
    writeResume({
      day: this.day,
      index,
      title: track.title,
      second,
      heard: this.tracker.heardChapters(),
      playedMs: Math.round(this.tracker.playedMs(index)),
    }).catch(logFailure('keeping where listening stopped'));
  }

  timeUpdate(): void {
    const index = this.audio.currentIndex();
    const position = this.audio.position();
    if (index === undefined || position === undefined) return;
    this.tracker.progress(index, position);
    if (this.audio.isPlaying()) this.keep(false);
  }

  seeked(): void {
    const index = this.audio.currentIndex();
    const position = this.audio.position();
    if (index === undefined || position === undefined) return;
    this.tracker.seeked(index, position);
    this.keep(true);
  }

  playStatusChanged(): void {
    if (this.audio.isPlaying()) {
      this.finished = false;
      this.resume = undefined;
    } else {
      this.keep(true);
    }
  }

  /**
   * Plays on from the offered position; the chapter was prepared there, but a new list of the same
   * day (its recordings just downloaded) may have loaded it from its start since.
   */
  async resumePlaying(): Promise<void> {
    const record = this.resume;
    const audio = this.audio;
    if (record && record.index < audio.tracks().length) {
      if (audio.currentIndex() !== record.index) await audio.prepare(record.index);
      if (Math.abs((audio.position() ?? 0) - record.second * 1000) > 1500) await audio.seek(record.second * 1000);
    }
    await audio.playOrPause();
  }

  /** Starts the day again from its first chapter after it finished. */
  async playFromStart(): Promise<void> {
    this.finished = false;
    this.tracker = new HeardTracker(this.audio.tracks().length);
    await this.audio.prepare(0);
    await this.audio.playOrPause();
  }

  /**
   * The current chapter ended. Answers true when another chapter of the day follows; at the
   * day's end it finishes, forgets the kept position, asks for the mark when the day was
   * heard and that is wanted, and goes on with the next day when that is wanted
   * (`stopAtDayEnd`: the sleep timer's "end of today's reading" says no).
   */
  chapterEnded(stopAtDayEnd: boolean): boolean {
    const audio = this.audio;
    const index = audio.currentIndex() ?? 0;
    this.tracker.ended(index, audio.duration());
    if (index + 1 < audio.tracks().length) {
      this.keep(true);
      return true;
    }
    this.finished = true;
    const day = this.day;
    clearResume().catch(logFailure('forgetting where listening stopped'));
    void this.dayEnded(day, this.tracker.dayHeard(), stopAtDayEnd).catch(logFailure('ending the day'));
    return false;
  }

  private async dayEnded(day: string | undefined, heard: boolean, stopAtDayEnd: boolean): Promise<void> {
    const choices = await new ListeningPrefs().load();
    const marking = heard && choices.markWhenHeard && day !== undefined;
    if (choices.continueNextDay && !stopAtDayEnd) {
      // Marked, the next day becomes today's and its tracks are given by the mark.
      if (marking) this.playNextDayUntil = Date.now() + NEXT_DAY_WAIT_MS;
      else await this.playFollowingDay(day);
    }
    if (marking) heardMarks.request(day);
    this.changed();
  }

  /** Plays the plan day after `day` without marking anything. */
  private async playFollowingDay(day: string | undefined): Promise<void> {
    const plan = await new SharedPrefs().getSelectedPlan();
    const rows = await new DatabaseHelper().unReadChapters();
    const at = rows.findIndex((row) => dayKey(plan, row) === day);
    const next = at < 0 ? undefined : rows[at + 1];
    if (!next) return;
    const tracks = await playableTracks(await recordedTracksOf(next));
    if (tracks.length === 0 || this.day !== day) return;
    const audio = this.audio;
    await audio.setTracks(tracks);
    await audio.prepare(0);
    this.sync();
    await audio.playOrPause();
  }
}
