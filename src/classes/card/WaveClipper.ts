/**
 * The clip of the completion picture for a box of width w and height h: the
 * lower edge sags in one wave whose lowest point touches the bottom at the centre.
 */
export function waveClipPath(w: number, h: number): string {
  return `M 0 0 L 0 ${h - 100} Q ${w / 2} ${h} ${w} ${h - 100} L ${w} 0 Z`;
}
