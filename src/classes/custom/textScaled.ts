/**
 * A length that grows with the user's text size (given in CSS pixels at the
 * default size), up to one and a half times as large: for icons and rings that
 * stand beside text, so they keep in proportion with it without crowding a
 * narrow screen.
 */
export function textScaled(px: number): string {
  return `min(${px / 16}rem, ${px * 1.5}px)`;
}
