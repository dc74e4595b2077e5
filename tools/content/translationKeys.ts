import { PLAN_COUNT } from '../../common/content/planCount.ts';

/** Every key that every interface translation file holds. */
const SCREEN_KEYS = `app_name are_you_sure bible_books bible_reading bible_translation cancel
  cannot_select_a_date_in_the_future check_previous_progress completed_reading_plan_text congratulations
  current daily_reminder day done expected expected_progress information intro_page_five
  intro_page_five_title intro_page_four intro_page_four_title intro_page_one intro_page_three
  intro_page_three_title intro_page_two intro_page_two_title language languages later mark_read next
  number_of_days plans progress read read_today reading_now reading_plan reading_start_date reminder
  reset reset_reading_message retrieving_progress_message retrieving_progress_title
  review_us_on_app_store save_bookmark search settings skip start_date start_plan start_reading_over
  support time today unread update_now version welcome`;

/** Accessibility labels and the few messages of the web build. */
const EXTRA_KEYS = `a11y_back a11y_close a11y_mark_read a11y_deselect_verse a11y_bookmark_verse
  a11y_share_verse a11y_play a11y_pause a11y_previous_track a11y_next_track a11y_position a11y_clear_bookmark
  a11y_picker_year a11y_picker_month a11y_picker_day a11y_picker_hour a11y_picker_minute a11y_picker_second
  copied_to_clipboard open_elsewhere_message open_elsewhere_use_here opened_in_other_window change_not_saved
  update_ready update_reload not_saved progress_updated reminder_refused reminder_web_note`;

/** Why something could not be shown, and the Retry offered with it. */
const PROBLEM_KEYS = `retry reader_offline reader_failed today_failed setup_failed storage_full progress_not_read plan_failed
  carried_over carried_over_start_dates carried_over_log carried_over_lost carried_over_lost_plan
  carried_over_lost_start_dates carried_over_lost_log`;
/** The confirmations of a mark (today's, or a row's by hand) with their Undo, the failed mark of a day shown ahead, and the screen-reader names of verses, the reader title, the sheet and the slides. */
const DAILY_LOOP_KEYS = `day_marked_read mark_not_saved row_marked_unread undo a11y_verse a11y_chapter a11y_chapters a11y_bookmark_sheet a11y_onboarding a11y_slide`;

/** The day of the plan, streaks, the reading calendar, catching up and the progress backup. */
const TRACKING_KEYS = `plan_day_of streak_days streak_start reading_calendar longest_streak undated_reads a11y_day_read
  days_behind catch_up caught_up catch_up_undo backup backup_caption export_progress import_progress export_saved export_failed
  import_summary_plans import_summary_days import_summary_exported import_replaces import_apply import_done
  import_error_too_large import_error_not_backup import_error_newer import_error_damaged import_error_failed export_partial`;

/** Texts whose form depends on a count: one form per plural category ("one:… | other:…"). */
export const PLURAL_KEYS: readonly string[] = [
  'streak_days',
  'longest_streak',
  'undated_reads',
  'days_behind',
  'import_summary_plans',
  'import_summary_days',
  'carried_over_start_dates',
  'carried_over_log',
  'plan_builder_days',
  'reading_time',
  'reading_time_a_day',
  'listening_time',
  'reading_pace_example',
  'plan_edit_kept',
];

/** Offline reading, reading comfort, listening pace and verse pictures. */
const OFFLINE_KEYS = `offline_copy text_options text_size a11y_smaller_text a11y_larger_text flowing_text a11y_share_picture
  picture_saved playback_speed sleep_timer sleep_off sleep_end_of_chapter sleep_15 sleep_30 sleep_60
  offline_reading prefetch_days prefetch_off prefetch_7 prefetch_30 prefetch_plan prefetch_metered
  storage_used remove_downloads downloads_removed download_audio_today download_audio_week audio_downloaded
  audio_download_failed downloading`;

/** The interface's own language and appearance, and the languages search. */
const INTERFACE_KEYS = `language_and_appearance app_language device_language appearance appearance_system appearance_light
  appearance_dark no_language_found`;
/** Texts the phone's system shows for the app: the reminder channel's description (Android), the photo-library question (iOS). */
const SYSTEM_KEYS = `reminder_channel_description photo_library_add_usage`;

/** The builder of plans of one's own. */
const BUILDER_KEYS = `plan_builder_new plan_builder_name plan_builder_pick_bible plan_builder_pick_ot plan_builder_pick_nt
  plan_builder_pick_gospels plan_builder_pick_wisdom plan_builder_pick_none plan_builder_books_of_plan plan_builder_order
  plan_builder_canonical plan_builder_chronological plan_builder_pace plan_builder_end_date plan_builder_chapters_a_day
  plan_builder_preview plan_builder_days plan_builder_choose_books plan_builder_name_missing plan_builder_save_failed
  plan_delete plan_delete_message plan_rename`;

/** Plan files (export, import and their refusals), the reading time with its pace, and changing a plan of one's own. */
const PLAN_FILE_KEYS = `reading_time reading_time_a_day listening_time reading_time_label reading_pace reading_pace_words
  reading_pace_example plan_export plan_export_failed plan_import plan_import_add plan_import_added plan_file_error_too_large
  plan_file_error_not_plan plan_file_error_newer plan_file_error_bad_day plan_file_error_too_many_days plan_file_error_repeated_day
  plan_edit plan_edit_save plan_edit_kept`;
/** Reading together by an invitation link, pausing a plan, and Today's switcher of the plans in progress. */
const TOGETHER_KEYS = `invite invite_title invite_caption invite_share invite_share_qr invite_qr_open invite_too_long
  invitation_title invitation_offer_shipped invitation_offer_own invitation_accept_shipped invitation_accept_own
  invitation_replace invitation_replace_confirm invitation_invalid invitation_newer pause_plan resume_plan
  plan_paused_since plan_resumed plans_in_progress plan_paused_badge`;
/** Sync through the reader's own WebDAV folder: the Sync card and its messages. */
const SYNC_KEYS = `sync sync_caption sync_address sync_user sync_password sync_passphrase sync_passphrase_note sync_browser_keeps
  sync_cors_note sync_start sync_now sync_stop sync_last sync_never sync_running sync_devices sync_this_device sync_missing
  sync_error_insecure sync_error_unreachable sync_error_refused_by_browser sync_error_wrong_password sync_error_server_full
  sync_error_not_webdav sync_error_server_failed sync_error_wrong_passphrase sync_error_passphrase_needed sync_error_not_encrypted
  sync_unreadable sync_device_on sync_device_browser`;
/** Today's reading as one listening programme: its end, resuming, the chapters missing offline, and its settings. */
const LISTENING_KEYS = `sleep_end_of_day listen_chapter_of listen_resume listen_day_done listen_missing listening
  listen_continue_next_day listen_mark_when_heard listen_mark_when_heard_caption`;

export { INTERFACE_LANGUAGES } from '../../common/content/interfaceLanguages.ts';

export const TRANSLATION_KEYS: readonly string[] = [
  ...SCREEN_KEYS.split(/\s+/),
  ...Array.from({ length: PLAN_COUNT }, (_, n) => `plan_${n}`),
  ...EXTRA_KEYS.split(/\s+/),
  ...OFFLINE_KEYS.split(/\s+/),
  ...PROBLEM_KEYS.split(/\s+/),
  ...DAILY_LOOP_KEYS.split(/\s+/),
  ...TRACKING_KEYS.split(/\s+/),
  ...INTERFACE_KEYS.split(/\s+/),
  ...BUILDER_KEYS.split(/\s+/),
  ...PLAN_FILE_KEYS.split(/\s+/),
  ...TOGETHER_KEYS.split(/\s+/),
  ...SYSTEM_KEYS.split(/\s+/),
  ...SYNC_KEYS.split(/\s+/),
  ...LISTENING_KEYS.split(/\s+/),
].filter(Boolean);
