// The pieces of Today's first screen that its painted copy takes (see
// `views/today/todaySnapshot.ts`). Each component marks its own piece with
// `snapshotPart(...)`, so the copy follows the component wherever its classes
// and markup go; a piece no component marks any longer is missing from the copy,
// and the snapshot's browser test says so.

export const SNAPSHOT_PARTS = [
  'page-title',
  'progress-card',
  'progress-title',
  'progress-prefix',
  'progress-main',
  'progress-detail',
  'ring',
  'ring-text',
  'today-card',
  'card-picture',
  'card-shade',
  'card-book',
  'card-chapters',
  'read-button',
  'read-label',
  'bookmark-chip',
  'bookmark-verse',
  'audio',
  'fab-band',
  'fab',
  'fab-label',
  'bottom-bar',
  'tab-label',
] as const;
export type SnapshotPart = (typeof SNAPSHOT_PARTS)[number];

/** The attribute that marks an element as the piece `part` of the painted copy. */
export function snapshotPart(part: SnapshotPart): { 'data-snapshot': SnapshotPart } {
  return { 'data-snapshot': part };
}

/** The selector of the elements marked as `part`. */
export function snapshotSelector(part: SnapshotPart): string {
  return `[data-snapshot="${part}"]`;
}
