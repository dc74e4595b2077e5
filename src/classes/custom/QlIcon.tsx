import { textScaled } from './textScaled';
import { qlIcons, type QlIconRole } from './theme/icons';
import './QlIcon.css';

export interface IconPicture {
  viewBox: string;
  /** The shapes inside the picture's outer element. */
  shapes: string;
}

const pictures = new Map<string, IconPicture>();

/**
 * The shapes of an icon (an SVG data URL of the icon set), taken apart once per
 * icon. They are drawn inline: an SVG drawn as a CSS image or mask becomes a
 * document of its own, which costs the first frame a parse per icon.
 */
export function iconPicture(icon: string): IconPicture {
  let picture = pictures.get(icon);
  if (!picture) {
    const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
    const open = /^<svg([^>]*)>/.exec(svg);
    if (!open || !svg.endsWith('</svg>')) throw new Error('not an SVG icon');
    const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(open[1])?.[1] ?? '0 0 512 512';
    picture = { viewBox, shapes: svg.slice(open[0].length, -'</svg>'.length) };
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * An icon by its role, in the current text colour. Decorative unless given a
 * label. With `grows` its size follows the user's text size (see `textScaled`).
 */
export function QlIcon({
  role,
  size = 24,
  color,
  label,
  grows = false,
}: {
  role: QlIconRole;
  size?: number;
  color?: string;
  label?: string;
  grows?: boolean;
}) {
  const length = grows ? textScaled(size) : size;
  const picture = iconPicture(qlIcons[role]);
  return (
    <svg
      className="ql-icon"
      data-icon={role}
      viewBox={picture.viewBox}
      role={label ? 'img' : undefined}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      focusable="false"
      style={{ width: length, height: length, color }}
      // The shapes are the bundled icon set's own markup, never outside input.
      dangerouslySetInnerHTML={{ __html: picture.shapes }}
    />
  );
}
