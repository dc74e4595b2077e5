import { qlIcons, type QlIconRole } from './theme/icons';
import './QlIcon.css';

// The icon pictures carry the classes of their own stylesheet (outline icons are
// strokes without fill); the rules are put into each picture so it can be drawn
// as a mask in the current text colour, without an icon component.
const ICON_RULES = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/** The icon as a CSS image, made once per icon. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, '')).replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** An icon by its role, in the current text colour. Decorative unless given a label. */
export function QlIcon({ role, size = 24, color, label }: { role: QlIconRole; size?: number; color?: string; label?: string }) {
  const mask = iconMask(qlIcons[role]);
  return (
    <span
      className="ql-icon"
      data-icon={role}
      role={label ? 'img' : undefined}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      style={{ width: size, height: size, color, WebkitMaskImage: mask, maskImage: mask }}
    />
  );
}
