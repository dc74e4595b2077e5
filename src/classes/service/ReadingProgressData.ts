import { squarePicture } from '../plans/planPictures';
import { Observable } from '../state/Observable';
import { logFailure } from '../state/logFailure';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { holdDatabase } from '../database/DatabaseFile';
import { takeArrivedToday, todayReading } from '../database/earlyReads';
import { requireInteger } from '../database/sqlText';
import { ContentApiHelper } from './ContentApiHelper';
import { FirstLaunch } from './FirstLaunch';
import { MarkGate } from './MarkGate';
import { DaysAhead } from './DaysAhead';
import { SharedPrefs } from './SharedPrefs';
import { platform } from '../../platform/Platform';
import type { Track } from '../../platform/audio/AudioPort';
import type { ChapterAudio } from '../../models/ChapterAudio';
import type { Plan } from '../../models/Plan';
import { keptTracks, playableTracks } from '../offline/keptAudio';

/** Whether a link is an absolute http or https address. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Names a plan day for the tracks that play it: the plan and the day's row. */
export function dayKey(plan: number | undefined, day: Pick<Plan, 'id'> | undefined): string | undefined {
  return plan === undefined || day?.id === undefined ? undefined : `${plan}:${day.id}`;
}

/** Launch counts at which the store review is asked for (104, not 112). */
export const RATING_MILESTONES: readonly number[] = [7, 14, 28, 56, 104, 208];

/** Chapter numbers of a designation ("3 4 5"): every number from the first piece to the last. */
function chapterNumber(piece: string | undefined, designation: string): number {
  if (piece === undefined || !/^\d+$/.test(piece)) {
    throw new TypeError(`chapter designation "${designation}" is not a list of chapter numbers`);
  }
  return Number.parseInt(piece, 10);
}

/** One mark of a day read, with what it changed, so that it can be undone exactly. */
export interface MarkedDay {
  /** Counts the marks of the run; the confirmation shown belongs to one of them. */
  readonly serial: number;
  readonly plan: number | undefined;
  readonly rowId: number;
  readonly hadBookmark: boolean | undefined;
  readonly bookmark: string | undefined;
  /** The stored badge number before the mark, when the mark lowered it. */
  readonly badgeNumber: number | undefined;
  /** The launch counter was raised with this mark (by the Today screen). */
  countedLaunch: boolean;
  /** Settles once the mark's background work (bookmark, new tracks) has finished. */
  readonly settled: Promise<void>;
}

let markSerial = 0;

/**
 * Today's reading (the first unread row of the selected plan), marking it read,
 * and its recordings as the audio service's track list.
 */
export class ReadingProgressData extends Observable {
  /** Shared by every control that marks today read: one tap, one day. */
  readonly markGate = new MarkGate();
  /** The day shown ahead of the writes of the marks made on Today. */
  readonly ahead = new DaysAhead();
  /** The latest mark, until it is undone. */
  lastMark: MarkedDay | undefined;
  /**
   * The unread rows as last read, of which only the first (today's) is kept: nothing here looks
   * past today, and a plan's unread rows are most of its rows, a thousand and more.
   */
  get unreadChapters(): Plan[] {
    return this.today;
  }
  set unreadChapters(rows: Plan[]) {
    this.today = rows.slice(0, 1);
  }
  private today: Plan[] = [];
  todayBookNumber: number | undefined;
  todayBookName: string | undefined;
  chapterAudios: ChapterAudio[] | undefined;
  todayChapters: string[] | undefined;
  isLoading = false;
  audioList: Track[] = [];
  /** The plan whose day the tracks were last built for. */
  private selectedPlan: number | undefined;
  /** Counts plan switches: only the latest one hands its tracks to the audio service. */
  private planSwitches = 0;

  /** Loads today's reading and hands its tracks to the audio service, prepared but not playing. */
  async initialize(): Promise<void> {
    const prefs = new SharedPrefs();
    const plan = await prefs.getSelectedPlan();
    await this.readToday();
    this.audioList = await this.setupAudioList();
    // Another plan chosen meanwhile has its own tracks given by the switch.
    if ((await prefs.getSelectedPlan()) !== plan) return;
    const audio = platform().audio;
    // Something playing from outside our list is left alone.
    if (audio.isPlaying() && audio.tracks().length === 0) return;
    const index = audio.currentIndex() ?? 0;
    await this.giveTracks(this.audioList);
    await audio.prepare(index);
  }

  /**
   * Today's reading alone (one row, or none when the plan is finished): enough
   * for today's card; `getUnReadChapters` brings the rest.
   */
  async getTodayReading(): Promise<Plan[]> {
    // The drawing that follows a mark's notification takes the row asked for as the mark was written.
    const kept = this.todayAfterMark;
    this.todayAfterMark = undefined;
    return this.todayRows(await (kept && kept.version === this.changeCount ? kept.row : todayReading()));
  }

  /**
   * Today's row as asked for right after a mark was written, for the notification that mark
   * delivers (`version`): asked at once, it is answered before the audio list's longer reads,
   * which the database would otherwise run first.
   */
  private todayAfterMark?: { version: number; row: Promise<Plan | undefined> };

  /** Today's row as read ahead at launch, when it is already there (taken: the next read asks anew). */
  arrivedTodayReading(): Plan[] | undefined {
    const today = takeArrivedToday();
    return today && this.todayRows(today);
  }

  private todayRows(today: Plan | undefined): Plan[] {
    const rows = today ? [today] : [];
    // The row already kept stays when it is the same day.
    if (this.unreadChapters[0]?.id !== today?.id || !today) this.unreadChapters = rows;
    return rows;
  }

  /** Today's row read again (one row, not the plan's unread rows). */
  private async readToday(): Promise<void> {
    const today = await new DatabaseHelper().todayReading();
    this.unreadChapters = today ? [today] : [];
  }

  /** Every unread row of the selected plan, of which today's is kept. */
  async getUnReadChapters(): Promise<Plan[]> {
    const rows = await new DatabaseHelper().unReadChapters();
    this.unreadChapters = rows;
    return rows;
  }

  /**
   * Marks today's row read, lowers the reminder badge, notifies, and rebuilds the
   * audio list twice: once awaited, and once in the background that hands the
   * new day's tracks to the audio service. `onMarked` runs once the row's
   * update has succeeded (never when it failed). With `ahead` (the day on screen
   * and the one after it) that day's row is marked and the next day is shown at
   * once (`this.ahead`), before the write lands; otherwise the first unread row.
   */
  async markTodayRead(onMarked?: () => void, ahead?: { day: Plan; next: Plan }): Promise<MarkedDay> {
    // The tap is taken: another window that asks for the database gets it once the mark is written.
    const release = holdDatabase();
    const prefs = new SharedPrefs();
    // What the mark changes besides the row, read before it, for an undo.
    const before = Promise.all([prefs.getSelectedPlan(), prefs.getHasBookMark(), prefs.getBookMarkData()]);
    let plan: number | undefined, hadBookmark: boolean | undefined, bookmark: string | undefined;
    let rowId: number;
    try {
      if (ahead) {
        // The shown day's row, written in its place among the run's marks; the next day shows at once.
        rowId = requireInteger(ahead.day.id, 'row id');
        this.markGate.markTaken(rowId);
        const written = this.ahead.take(
          ahead.day,
          ahead.next,
          (after) => new DatabaseHelper().markDayRead(rowId, after, ahead.day.planNumber),
          () => this.changeCount + 1,
        );
        [plan, hadBookmark, bookmark] = await before;
        await written;
      } else {
        [plan, hadBookmark, bookmark] = await before;
        rowId = await new DatabaseHelper().markTodayRead();
      }
      onMarked?.();
    } catch (error) {
      this.markGate.failed();
      // The screens read what is written again, in place of the day shown ahead.
      if (ahead) this.notifyListeners();
      throw error;
    } finally {
      release();
    }
    // A mark shown ahead took the gate at the tap; taking it again now would undo a later tap's.
    if (!ahead) this.markGate.markTaken(rowId);
    const row = new DatabaseHelper().todayReading();
    row.catch(() => {});
    this.todayAfterMark = { version: this.changeCount + 1, row };
    const reminderOn = await prefs.getReminder();
    this.isLoading = true;
    const badge = platform().badge;
    let badgeNumber: number | undefined;
    if (reminderOn === true && (await badge.isSupported())) {
      const stored = (await prefs.getBadgeNumber()) ?? 0;
      badgeNumber = stored;
      await prefs.setBadgeNumber(stored - 1);
      badge.set(0).catch(logFailure('clearing the badge'));
    }
    let settle: () => void = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const mark: MarkedDay = { serial: ++markSerial, plan, rowId, hadBookmark, bookmark, badgeNumber, countedLaunch: false, settled };
    this.lastMark = mark;
    this.notifyListeners();
    try {
      this.audioList = await this.setupAudioList();
    } catch (error) {
      this.isLoading = false;
      settle();
      this.notifyListeners();
      throw error;
    }
    // The second build is for the new day: its rows are read again rather than left to the screens'
    // reload, which on a slow machine may come after it (the old day's tracks would be handed over).
    new DatabaseHelper()
      .unReadChapters()
      .then((rows) => {
        this.unreadChapters = rows;
        return this.setupAudioList();
      })
      .then(async (list) => {
        await prefs.setBookMarkFalse();
        const audio = platform().audio;
        await audio.stop();
        await this.giveTracks(list);
        await audio.prepare(0);
      })
      .catch(logFailure('rebuilding the audio list'))
      .finally(() => {
        this.isLoading = false;
        settle();
        this.notifyListeners();
      });
    return mark;
  }

  /**
   * Undoes a mark: the same row unread again, the bookmark and the stored badge
   * number as they were before it, and the restored day's tracks prepared. Does
   * nothing when another plan has been selected since.
   */
  async undoMark(mark: MarkedDay): Promise<boolean> {
    await mark.settled;
    const prefs = new SharedPrefs();
    if ((await prefs.getSelectedPlan()) !== mark.plan) return false;
    if (this.lastMark === mark) this.lastMark = undefined;
    await new DatabaseHelper().markChapterUnRead(mark.rowId, 'undo');
    if (mark.hadBookmark !== undefined) {
      if (mark.hadBookmark) await prefs.setBookMarkTrue();
      await prefs.setBookMarkData(mark.bookmark ?? '');
    }
    if (mark.badgeNumber !== undefined) await prefs.setBadgeNumber(mark.badgeNumber);
    if (mark.countedLaunch) await new FirstLaunch().addLaunch(-1);
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.readToday();
      const list = await this.setupAudioList();
      this.audioList = list;
      const audio = platform().audio;
      await audio.stop();
      await this.giveTracks(list);
      await audio.prepare(0);
    } catch (error) {
      // The day is back; only its recordings could not be prepared.
      logFailure('restoring the audio list')(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    return true;
  }

  /**
   * Tracks of today's reading from the rows as last loaded, in the order of the
   * audio links; downloaded recordings play from the device, and without a
   * connection a downloaded day plays from its kept list.
   */
  async setupAudioList(): Promise<Track[]> {
    const first = this.unreadChapters[0];
    const day = first?.chaptersData;
    let tracks: Track[];
    try {
      tracks = await this.recordedTracks();
    } catch (error) {
      const kept = day ? await keptTracks(day).catch(() => undefined) : undefined;
      // A day kept under another plan with the same chapters belongs to this one now.
      if (kept) return kept.map((track) => ({ ...track, day: dayKey(this.selectedPlan, first) }));
      throw error;
    }
    return playableTracks(tracks);
  }

  /** The tracks of today's reading as the service links them. */
  async recordedTracks(): Promise<Track[]> {
    const result: Track[] = [];
    const first = this.unreadChapters[0];
    const bookNumber = first ? requireInteger(first.bookNumber, 'book number') : 1;
    this.todayBookNumber = bookNumber;
    const bookName = first ? (first.longName ?? '') : 'Genesis';
    this.todayBookName = bookName;
    const n = await new SharedPrefs().getSelectedPlan();
    this.selectedPlan = n;
    this.chapterAudios = await new ContentApiHelper().getAudioFile(bookNumber);
    const chapters = this.getchapters(first ? (first.chapters ?? '') : '1');
    this.todayChapters = chapters;
    for (const audio of this.chapterAudios) {
      for (const chapter of chapters) {
        // Only web addresses are played: an empty source would load the page itself, and
        // another scheme (javascript:, file:, data:) has no business in a media link.
        if (String(audio.track) !== chapter || !isWebAddress(audio.url)) continue;
        result.push({
          url: audio.url,
          title: audio.title ?? '',
          description: bookName,
          cover: squarePicture(n ?? 0),
          seconds: audio.duration,
          chapter: Number(chapter),
          day: dayKey(n, first),
        });
      }
    }
    return result;
  }

  /** "3 5" and "3 4 5" both give 3, 4, 5: only the first and last numbers count. */
  getchapters(chapters: string): string[] {
    const pieces = chapters.split(' ');
    const first = chapterNumber(pieces[0], chapters);
    const last = chapterNumber(pieces[pieces.length - 1], chapters);
    const result: string[] = [];
    for (let chapter = first; chapter <= last; chapter++) result.push(String(chapter));
    return result;
  }

  getReadingPlan(): Promise<number | undefined> {
    return new SharedPrefs().getSelectedPlan();
  }

  /**
   * Selects plan n; listeners hear of it only once the setting holds n. Choosing
   * another plan than the selected one stops what plays and takes the old plan's
   * tracks from the audio service at once (the panel waits meanwhile, with
   * `isLoading`), then hands it the new plan's day, prepared but not playing.
   */
  async setReadingPlan(n: number): Promise<void> {
    requireInteger(n, 'plan number');
    const prefs = new SharedPrefs();
    const before = await prefs.getSelectedPlan();
    await prefs.setSelectedPlan(n);
    if (before === n) {
      this.notifyListeners();
      return;
    }
    const serial = ++this.planSwitches;
    const audio = platform().audio;
    this.isLoading = true;
    await audio.clearTracks().catch(logFailure('stopping the audio of the plan left'));
    this.notifyListeners();
    try {
      await this.readToday();
      const list = await this.setupAudioList();
      if (serial !== this.planSwitches) return;
      this.audioList = list;
      await this.giveTracks(list);
      await audio.prepare(0);
    } catch (error) {
      // The new day has no recordings to offer (offline and not downloaded): the panel stays empty.
      logFailure("preparing the new plan's audio")(error);
    } finally {
      if (serial === this.planSwitches) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Asks for a store review at the launch milestones, on iOS only, until one was requested. */
  async showRatingDialog(): Promise<void> {
    const firstLaunch = new FirstLaunch();
    const launches = await firstLaunch.launches();
    const rated = await firstLaunch.hasRated();
    const os = platform().os;
    if (rated !== undefined || launches === undefined || !RATING_MILESTONES.includes(launches) || os !== 'ios') return;
    platform().debugLog('dialog open');
    await platform().review.requestReview();
    await firstLaunch.setRated();
  }

  /** Clears the bookmark; listeners hear of it once the setting is cleared. */
  removeBookMark(): void {
    new SharedPrefs()
      .setBookMarkFalse()
      .catch(logFailure('clearing the bookmark'))
      .finally(() => this.notifyListeners());
  }

  /** The audio service refuses an empty list and keeps the one it has. */
  private async giveTracks(list: Track[]): Promise<void> {
    if (list.length === 0) throw new Error("no recordings for today's reading");
    await platform().audio.setTracks(list);
  }

  /** Tells the screens that progress changed elsewhere (a catch-up, an import), so that they read it again. */
  progressChanged(): void {
    this.notifyListeners();
  }
}

/** The tracks of one plan day as the service links them (for downloading them). */
export async function recordedTracksOf(day: Plan): Promise<Track[]> {
  const progress = new ReadingProgressData();
  progress.unreadChapters = [day];
  try {
    return await progress.recordedTracks();
  } finally {
    progress.dispose();
  }
}
