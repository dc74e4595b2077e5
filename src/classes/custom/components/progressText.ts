/** Keeps a fraction within what a ring can draw. */
export function clampPercent(percent: number): number {
  if (Number.isNaN(percent)) return 0;
  return Math.min(1, Math.max(0, percent));
}

/** The ring's centre text: the fraction in whole percent, halves away from zero ("13%" for 0.125). */
export function percentText(progress: number): string {
  const hundredths = progress * 100;
  const rounded = Math.sign(hundredths) * Math.round(Math.abs(hundredths));
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** Milliseconds before an entrance animation starts: 300 ms per unit of delay. */
export function animationDelayMs(delay: number): number {
  return Math.round(300 * delay);
}
