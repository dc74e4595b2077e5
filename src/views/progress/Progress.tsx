import { BibleBookList } from '../../classes/book/BibleBookList';
import { CorrectionUndo } from '../../classes/chapter/CorrectionUndo';
import { ChaptersList } from '../../classes/chapter/ChaptersList';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { ProgressViewCard } from '../../classes/progress/ProgressViewCard';
import { ReadingCalendar } from '../../classes/tracking/ReadingCalendar';
import { SharedPrefs } from '../../classes/service/SharedPrefs';
import { useLoad } from '../../classes/state/useLoad';
import { BibleBookListData } from '../../classes/book/BibleBookListData';
import { useWriteFailureToast } from './useWriteFailureToast';
import './Progress.css';

/** The plan the chronological reading order belongs to: its rows are listed as days. */
const DAY_LIST_PLAN = 2;

/** How far the reader is in the selected plan, with the books (or days) to correct by hand. */
export function Progress() {
  const translate = useTranslate();
  const books = useSharedObject(BibleBookListData);
  useWriteFailureToast(books);
  const plan = useLoad(() => new SharedPrefs().getSelectedPlan(), []);
  const body = (
    <div className="ql-progress-body">
      <div className="ql-progress-header-area">
        <ProgressViewCard title={translate('current')} />
      </div>
      <div className="ql-scroll ql-progress-list" data-testid="progress-list">
        <ReadingCalendar />
        {plan.value === DAY_LIST_PLAN ? <ChaptersList /> : <BibleBookList />}
        <div className="ql-gap-40" />
      </div>
      <CorrectionUndo />
    </div>
  );
  return (
    <div data-testid="progress" className="ql-screen">
      <QuenlowScaffold
        title={translate('progress')}
        selectedIndex={1}
        bodyWidget={body}
        hasBottombar
        hasFloatingButton={false}
        hasLeadingIcon={false}
      />
    </div>
  );
}

export default Progress;
