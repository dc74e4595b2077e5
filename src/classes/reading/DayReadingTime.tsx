import { ReadingProgressData } from '../service/ReadingProgressData';
import { useShared } from '../state/SharedObjects';
import { dayWords } from './readingTime';
import { ReadingTime } from './ReadingTime';

/** The seconds of the recordings of today's chapters, once every one of them has a length. */
function recordingSeconds(progress: ReadingProgressData, book: number, chapters: string): number | undefined {
  const audios = progress.chapterAudios;
  if (!audios || progress.todayBookNumber !== book) return undefined;
  const wanted = progress.getchapters(chapters);
  let seconds = 0;
  for (const chapter of wanted) {
    const audio = audios.find((a) => String(a.track) === chapter);
    if (audio?.duration === undefined) return undefined;
    seconds += audio.duration;
  }
  return seconds;
}

/** Today's reading time, from the day's words and the recordings the progress state has already linked. */
export function DayReadingTime({ book, chapters }: { book: number; chapters: string }) {
  const progress = useShared(ReadingProgressData);
  let seconds: number | undefined;
  try {
    seconds = recordingSeconds(progress, book, chapters);
  } catch {
    seconds = undefined;
  }
  return (
    <ReadingTime words={dayWords(book, chapters)} recordingSeconds={seconds} className="ql-today-card-time" testId="today-reading-time" />
  );
}
