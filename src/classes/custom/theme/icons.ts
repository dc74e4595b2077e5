import {
  addOutline,
  alarmOutline,
  archiveOutline,
  arrowUndoOutline,
  bookOutline,
  bookmarkOutline,
  calendarClearOutline,
  calendarOutline,
  checkmark,
  checkmarkCircle,
  checkmarkDoneOutline,
  chevronBack,
  chevronDown,
  chevronBackOutline,
  chevronForward,
  chevronForwardOutline,
  close,
  closeCircle,
  cloudDownloadOutline,
  syncOutline,
  cloudOfflineOutline,
  contrastOutline,
  ellipseOutline,
  flame,
  headsetOutline,
  imageOutline,
  informationCircleOutline,
  languageOutline,
  libraryOutline,
  moonOutline,
  pause,
  play,
  pieChartOutline,
  readerOutline,
  searchOutline,
  settingsOutline,
  shareOutline,
  textOutline,
} from 'ionicons/icons';

/**
 * The app's icons by role. Screens pick a role, never an icon file, so a
 * different picture for a role is changed here once.
 */
export const qlIcons = {
  /** The read button of today's card. */
  read: bookOutline,
  /** The floating "mark read" button and the mark-book-read button. */
  markRead: checkmarkDoneOutline,
  /** The mark-book-unread button. */
  markUnread: arrowUndoOutline,
  /** A chapter row not yet read. */
  chapterUnread: ellipseOutline,
  /** A chapter row already read. */
  chapterRead: checkmarkCircle,
  /** Bottom bar, in tab order. */
  tabToday: calendarClearOutline,
  tabProgress: pieChartOutline,
  tabPlans: libraryOutline,
  tabSettings: settingsOutline,
  /** Page frame back button. */
  back: chevronBack,
  close,
  clear: closeCircle,
  check: checkmark,
  bookmark: bookmarkOutline,
  share: shareOutline,
  play,
  pause,
  previousTrack: chevronBackOutline,
  nextTrack: chevronForwardOutline,
  /** Sharing a verse as a picture. */
  picture: imageOutline,
  /** The reader's text options. */
  textOptions: textOutline,
  /** The mark of a text shown from the device's copy. */
  offline: cloudOfflineOutline,
  sleepTimer: moonOutline,
  download: cloudDownloadOutline,
  /** A book card's forward arrow. */
  forward: chevronForward,
  information: informationCircleOutline,
  reminder: alarmOutline,
  bibleReading: readerOutline,
  language: languageOutline,
  /** The interface's language and appearance. */
  appearance: contrastOutline,
  /** The mark of a value that opens a list of choices. */
  choices: chevronDown,
  search: searchOutline,
  /** The reading streak, the reading calendar and the progress backup. */
  streak: flame,
  calendar: calendarOutline,
  backup: archiveOutline,
  /** Making a new plan of one's own. */
  add: addOutline,
  /** Sync between devices. */
  sync: syncOutline,
  /** The settings of today's listening. */
  listening: headsetOutline,
} as const;

export type QlIconRole = keyof typeof qlIcons;
