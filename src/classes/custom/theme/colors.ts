/** Colours that carry the same meaning on every screen. */
export const fixedColors = {
  /** Disabled read button, the expected-progress ring, read items. */
  grey: '#9E9E9E',
  /** Progress at or ahead of the expected progress. */
  green: '#4CAF50',
  /** Progress behind the expected progress. */
  red: '#F44336',
} as const;
