import type { Track } from '../../platform/audio/AudioPort';
import type { Plan } from '../../models/Plan';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { fill } from '../tracking/plural';
import type { ListeningSession } from './ListeningSession';
import { clockText, dayChapterNumbers, dayTimeline, missingChapters } from './programme';
import './DayProgramme.css';

export interface DayProgrammeProps {
  session: ListeningSession;
  tracks: Track[];
  index: number;
  positionMs: number | undefined;
  durationMs: number | undefined;
  playing: boolean;
  isConnected: boolean;
  /** Today's reading, to name the chapters that cannot play offline. */
  day: Plan | undefined;
  onResume: () => void;
}

/**
 * The day's programme in the audio panel: where the listener is in the whole day, the
 * offer to resume where it stopped, the word that the day is done, and offline, the
 * chapters that are not on the device.
 */
export function DayProgramme({ session, tracks, index, positionMs, durationMs, playing, isConnected, day, onResume }: DayProgrammeProps) {
  const translate = useTranslate();
  const timeline = tracks.length > 0 ? dayTimeline(tracks, index, positionMs, durationMs) : undefined;
  const missing = !isConnected && day ? missingChapters(dayChapterNumbers(day.chapters ?? ''), tracks) : [];
  const resume = !playing ? session.resume : undefined;
  return (
    <>
      {timeline && timeline.chapters > 1 && (
        <p className="ql-day-line" data-testid="day-position">
          <span>{fill(translate('listen_chapter_of'), { n: timeline.chapter, count: timeline.chapters })}</span>
          {timeline.lengthMs !== undefined && (
            <span className="ql-day-times">
              {timeline.positionMs === undefined ? '' : `${clockText(timeline.positionMs)} / `}
              {clockText(timeline.lengthMs)}
            </span>
          )}
        </p>
      )}
      {resume && (
        <button type="button" className="ql-day-resume" data-testid="listen-resume" onClick={onResume}>
          {fill(translate('listen_resume'), { title: tracks[resume.index]?.title ?? resume.title, time: clockText(resume.second * 1000) })}
        </button>
      )}
      {session.finished && !playing && (
        <p className="ql-day-note" role="status" data-testid="listen-finished">
          {translate('listen_day_done')}
        </p>
      )}
      {missing.length > 0 && (
        <p className="ql-day-note ql-day-missing" role="status" data-testid="listen-missing">
          {fill(translate('listen_missing'), { chapters: `${day?.longName ?? ''} ${missing.join(', ')}`.trim() })}
        </p>
      )}
    </>
  );
}
