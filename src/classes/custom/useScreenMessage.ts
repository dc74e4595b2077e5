import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { SCREEN_ATTRIBUTE, useScreen } from './navigation/ScreenContext';
import './ScreenMessage.css';

export interface ScreenMessage {
  message: string;
  duration: number;
  cssClass?: string;
  /** The message is about the screen beneath this pushed page, which closes as it shows. */
  forScreenBelow?: boolean;
}

/**
 * Short messages of the screen the component is drawn in. They show at the top, where
 * nothing can be tapped (the title; on a pushed page, clear of its header's buttons, which sit at
 * the start of the header unless `headerButtons` says the end), and go when the reader moves to
 * another screen or a page is pushed over this one.
 */
export function useScreenMessage(
  headerButtons: 'start' | 'end' = 'start',
): [show: (message: ScreenMessage) => Promise<void>, dismiss: () => Promise<void>] {
  const [present, dismiss] = useIonToast();
  const screen = useScreen();
  const show = useCallback(
    ({ message, duration, cssClass, forScreenBelow }: ScreenMessage) => {
      const below = forScreenBelow && screen.below;
      const target = below || screen;
      const clear = target.pushed && `ql-clear-${below ? 'start' : headerButtons}`;
      return present({
        message,
        duration,
        position: 'top',
        cssClass: ['ql-screen-message', clear, cssClass].filter(Boolean).join(' '),
        htmlAttributes: { [SCREEN_ATTRIBUTE]: target.key },
      });
    },
    [present, screen, headerButtons],
  );
  return [show, dismiss];
}
