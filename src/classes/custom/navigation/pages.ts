import type { DatePickerSheet } from '../../picker/DatePickerOptions';

/**
 * The pages that shared components open over the current screen, each by its name with
 * what it shows. The navigator draws them: the app's route table knows where their code
 * comes from (its list of lazily loaded parts), so no component imports that list.
 */
export type PageRequest =
  /** The reader, over the day's verse range. */
  | { page: 'reader'; longName: string; chapters: string; chaptersData: string }
  /** The rows of one book in the selected plan. */
  | { page: 'chapterDetail'; longName: string; bookNumber: number }
  /** The Bible languages to download. */
  | { page: 'languages' }
  /** Restoring progress from a backup. */
  | { page: 'lostData'; onImported?: () => void }
  /** The builder of a plan of one's own: a new one, or plan `plan` to be changed. */
  | { page: 'planBuilder'; plan?: number }
  /** The invitation to read a plan together: its link and QR code. */
  | { page: 'invite'; plan: number; name: string }
  /** An invitation link opened: the offer to read its plan from its date. */
  | { page: 'invitation'; link: string };

/** What the navigator takes from the app: the pages it opens by name, and the sheets whose code loads on first use. */
export interface NavigatorParts {
  page(request: PageRequest): React.ReactNode;
  /** The date picker's sheet; rejects when its code cannot be fetched (offline on a first use). */
  datePickerSheet(): Promise<DatePickerSheet>;
}
