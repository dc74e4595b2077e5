import { widePicture } from '../plans/planPictures';
import { useLoad } from '../state/useLoad';
import { platform } from '../../platform/Platform';
import { FadeIn } from '../custom/components/FadeIn';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { useNavigation } from '../custom/navigation/NavigationContext';
import { QlIcon } from '../custom/QlIcon';
import { BookMarkChip } from '../reading/BookMarkChip';
import { SharedPrefs } from '../service/SharedPrefs';
import { keptText } from '../offline/ChapterTexts';
import { useState, type ReactNode } from 'react';
import './cards.css';
import { snapshotPart } from '../custom/snapshotParts';

export interface ReadTodayCardProps {
  longName: string;
  chapters: string;
  chaptersData: string;
  isConnected: boolean;
  /** False when the card takes over from a copy already on screen: the chapters are shown at once. */
  fadeChapters?: boolean;
  /** The day's reading time, drawn in a line kept for it under the chapters (so nothing moves when it comes). */
  readingTime?: ReactNode;
}

/** The picture of the selected plan behind today's card; a neutral picture until the plan is known. */
export function todayPicture(plan: number | undefined): string {
  return plan === undefined ? 'assets/images/today_image.png' : widePicture(plan);
}

/** The selected plan: at once where the store can say it (so a card taking over from a copy shows its picture), else once read. */
function useSelectedPlan(): number | undefined {
  const [now] = useState(() => new SharedPrefs().selectedPlanNow());
  return useLoad(() => new SharedPrefs().getSelectedPlan(), [], now && { value: now.plan }).value;
}

/** Whether the day's text is kept on the device, so the reader can open offline; asked again when the connection goes. */
function useKeptOnDevice(chaptersData: string, isConnected: boolean): boolean {
  const kept = useLoad(
    () => (isConnected || !chaptersData ? undefined : keptText(chaptersData).then((text) => text !== undefined)),
    [chaptersData, isConnected],
  );
  return kept.status === 'ready' && kept.value;
}

/** Today's reading: the book, the chapters, the read button and the bookmark chip. */
export function ReadTodayCard({ longName, chapters, chaptersData, isConnected, fadeChapters = true, readingTime }: ReadTodayCardProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const plan = useSelectedPlan();
  const kept = useKeptOnDevice(chaptersData, isConnected);
  const readable = isConnected || kept;

  const openReader = () => navigation.open({ page: 'reader', longName, chapters, chaptersData });

  return (
    <article className="ql-today-card" {...snapshotPart('today-card')} data-testid="today-card" data-picture={todayPicture(plan)}>
      <div
        className="ql-today-card-picture"
        {...snapshotPart('card-picture')}
        style={{ backgroundImage: `url("${platform().assets.url(todayPicture(plan))}")` }}
        aria-hidden="true"
      />
      <div className="ql-today-card-shade" {...snapshotPart('card-shade')} aria-hidden="true" />
      <div className="ql-today-card-content">
        <div className="ql-today-card-texts">
          <h2 className="ql-today-card-book" {...snapshotPart('card-book')} data-testid="today-book" {...{ elementtiming: 'today-card' }}>
            {longName}
          </h2>
          {fadeChapters ? (
            <FadeIn delay={0.5}>
              <div className="ql-today-card-chapters" {...snapshotPart('card-chapters')} data-testid="today-chapters">
                {chapters}
              </div>
            </FadeIn>
          ) : (
            <div className="ql-today-card-chapters" {...snapshotPart('card-chapters')} data-testid="today-chapters">
              {chapters}
            </div>
          )}
          <div className="ql-today-card-time-line">{readingTime}</div>
        </div>
        <div className="ql-today-card-row">
          <button
            type="button"
            className="ql-read-button"
            {...snapshotPart('read-button')}
            data-testid="read-button"
            disabled={!readable}
            onClick={openReader}
          >
            <QlIcon role="read" size={22} />
            <span {...snapshotPart('read-label')}>{translate('read')}</span>
          </button>
          <BookMarkChip />
        </div>
      </div>
    </article>
  );
}
