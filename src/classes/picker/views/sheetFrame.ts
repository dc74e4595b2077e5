// The bottom sheet's frame, drawn with plain elements: a dimmed backdrop and a panel that slides up
// from the bottom edge. Opening one costs a frame of layout and one short animation on the
// compositor, nothing else: no overlay controller, no shadow root to build.

const ENTER_MS = 110;
const LEAVE_MS = 200;
const ENTER_EASING = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
const LEAVE_EASING = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
const BACKDROP_OPACITY = 0.54;
/** A drag of the title bar further down than this share of the sheet's height closes it. */
const DRAG_CLOSE_SHARE = 0.3;
/** …and so does a flick downwards faster than this (px/ms). */
const DRAG_CLOSE_SPEED = 0.5;

export type CloseReason = 'confirm' | 'cancel' | 'backdrop' | 'back' | 'escape' | 'drag';

export interface SheetFrame {
  /** The host that holds the backdrop and the panel; removed once the sheet has closed. */
  host: HTMLElement;
  /** Where the sheet's content is drawn: the dialog itself. */
  panel: HTMLElement;
  /** Slides the sheet out; `onClosed` runs once it is gone. A second call does nothing. */
  close(reason: CloseReason): void;
  /** Lets the title bar drag the sheet down (and close it past a point). */
  dragBy(handle: HTMLElement): void;
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Opens a sheet frame over everything in the page. The rest of the page is inert while it is up,
 * the dialog takes focus, and focus goes back where it was once the sheet has closed.
 */
export function openSheetFrame(className: string, name: string, onClosed: (reason: CloseReason) => void): SheetFrame {
  const host = document.createElement('div');
  host.className = `ql-sheet-host ${className}`;
  const backdrop = document.createElement('div');
  backdrop.className = 'ql-sheet-backdrop';
  backdrop.setAttribute('aria-hidden', 'true');
  const panel = document.createElement('div');
  panel.className = 'ql-sheet-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', name);
  panel.tabIndex = -1;
  host.append(backdrop, panel);

  const focusedBefore = document.activeElement as HTMLElement | null;
  // Only what this sheet made inert is given back.
  const madeInert = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert);
  document.body.appendChild(host);
  panel.focus({ preventScroll: true });

  const motion = reducedMotion() ? 0 : 1;
  const opacity = String(BACKDROP_OPACITY);
  backdrop.style.opacity = opacity;
  backdrop.animate([{ opacity: 0 }, { opacity }], { duration: ENTER_MS * motion, easing: ENTER_EASING });
  const entering = panel.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
    duration: ENTER_MS * motion,
    easing: ENTER_EASING,
  });

  let closing = false;
  // The page beneath turns inert once the sheet stands: making a whole screen inert restyles all of
  // it, which would hold the slide's first frame back. Until then the backdrop takes every tap.
  void entering.finished
    .catch(() => {})
    .then(() => {
      if (!closing) for (const el of madeInert) el.inert = true;
    });
  const close = (reason: CloseReason) => {
    if (closing) return;
    closing = true;
    host.classList.add('ql-sheet-leaving');
    const from = panel.style.transform || 'translateY(0)';
    const options = { duration: LEAVE_MS * motion, easing: LEAVE_EASING, fill: 'forwards' as const };
    backdrop.animate([{ opacity: getComputedStyle(backdrop).opacity }, { opacity: 0 }], options);
    const leaving = panel.animate([{ transform: from }, { transform: 'translateY(100%)' }], options);
    void leaving.finished
      .catch(() => {})
      .then(() => {
        for (const el of madeInert) el.inert = false;
        host.remove();
        if (focusedBefore?.isConnected) focusedBefore.focus({ preventScroll: true });
        onClosed(reason);
      });
  };

  backdrop.addEventListener('click', () => close('backdrop'));
  host.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close('escape');
    }
  });

  const dragBy = (handle: HTMLElement) => {
    let start: { y: number; at: number; id: number } | undefined;
    let last = { y: 0, at: 0 };
    handle.addEventListener('pointerdown', (event) => {
      // The title bar's buttons take their own taps.
      if (closing || (event.target as Element).closest('button')) return;
      start = { y: event.clientY, at: event.timeStamp, id: event.pointerId };
      last = { y: event.clientY, at: event.timeStamp };
      handle.setPointerCapture?.(event.pointerId);
    });
    handle.addEventListener('pointermove', (event) => {
      if (!start || event.pointerId !== start.id) return;
      const down = Math.max(0, event.clientY - start.y);
      panel.style.transform = `translateY(${down}px)`;
      backdrop.style.opacity = String(BACKDROP_OPACITY * (1 - Math.min(1, down / panel.offsetHeight)));
      last = { y: event.clientY, at: event.timeStamp };
    });
    const release = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const down = Math.max(0, event.clientY - start.y);
      const speed = (event.clientY - last.y) / Math.max(1, event.timeStamp - last.at);
      start = undefined;
      if (down > panel.offsetHeight * DRAG_CLOSE_SHARE || (down > 10 && speed > DRAG_CLOSE_SPEED)) {
        close('drag');
        return;
      }
      const from = panel.style.transform;
      panel.style.transform = '';
      backdrop.style.opacity = opacity;
      panel.animate([{ transform: from }, { transform: 'translateY(0)' }], { duration: ENTER_MS * motion, easing: ENTER_EASING });
    };
    handle.addEventListener('pointerup', release);
    handle.addEventListener('pointercancel', release);
  };

  return { host, panel, close, dragBy };
}
