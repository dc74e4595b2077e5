import { IonIcon } from '@ionic/react';
import { qlIcons, type QlIconRole } from './theme/icons';

/** An icon by its role. Decorative unless given a label (then it is announced). */
export function QlIcon({ role, size = 24, color, label }: { role: QlIconRole; size?: number; color?: string; label?: string }) {
  return (
    <IonIcon
      icon={qlIcons[role]}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      style={{ fontSize: `${size}px`, color }}
    />
  );
}
