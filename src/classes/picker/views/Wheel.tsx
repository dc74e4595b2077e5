import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface WheelProps {
  rowCount: number;
  /** The centred row as the view holds it; a change moves the wheel there at once, without a report. */
  row: number;
  /** The text of row i. */
  rowText: (row: number) => string;
  /** The value of row i, for assistive technology. */
  rowValue: (row: number) => number;
  /** The value of the first row: the row texts change only with it. */
  first: number;
  /** Called when the wheel comes to rest on a row other than the one last reported. */
  onSelect: (row: number) => void;
  /** Accessible name of the wheel ("Year", "Minute", …). */
  label: string;
  itemHeight: number;
  /** Text size of a row. */
  fontSize: number;
  /** Height of the visible area. */
  height: number;
  testId?: string;
}

// Momentum: a released swipe keeps going for about this long (ms), slowing down exponentially.
const GLIDE_MS = 325;
const VELOCITY_WINDOW_MS = 100;
const WHEEL_SETTLE_MS = 140;
const PAGE_ROWS = 10;

interface Motion {
  frame: number;
  from: number;
  to: number;
  startedAt: number;
  duration: number;
}

const clampRow = (row: number, count: number) => Math.min(Math.max(Math.round(row), 0), Math.max(count - 1, 0));

/**
 * One wheel of the picker: rows of a fixed height, the centred row reported
 * once the wheel comes to rest. Only the rows in view exist in the page, so a
 * wheel of tens of thousands of rows costs as much as one of twelve. Turned by
 * touch or mouse drag (with momentum), by the mouse wheel and by the keyboard;
 * assistive technology sees a spin button.
 */
function WheelView({ rowCount, row, rowText, rowValue, onSelect, label, itemHeight, fontSize, height, testId }: WheelProps) {
  const centre = height / 2 - itemHeight / 2;
  const reach = Math.ceil(height / itemHeight / 2) + 1;
  // Only the first row in view is React state: turning moves the track directly,
  // and the rows are drawn anew only when another row comes into view.
  const [firstShown, setFirstShown] = useState(() => Math.max(0, Math.floor(row) - reach));
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const live = useRef({ offset: row, reported: row, rowCount, onSelect, motion: undefined as Motion | undefined });
  useLayoutEffect(() => {
    live.current.rowCount = rowCount;
    live.current.onSelect = onSelect;
  });

  const [settledRow, setSettledRow] = useState(row);

  // The view moved the wheel (a range change): jump there without reporting.
  // A wheel the view did not move keeps turning, also when its row count changed.
  useLayoutEffect(() => {
    const state = live.current;
    if (row === state.reported && state.offset <= rowCount - 1) {
      track.current!.style.transform = `translateY(${centre - state.offset * itemHeight}px)`;
      return;
    }
    if (state.motion) cancelAnimationFrame(state.motion.frame);
    state.motion = undefined;
    state.offset = row;
    state.reported = row;
    track.current!.style.transform = `translateY(${centre - row * itemHeight}px)`;
    setFirstShown(Math.max(0, Math.floor(row) - reach));
    setSettledRow(row);
  }, [row, rowCount, centre, itemHeight, reach]);

  useEffect(() => {
    const element = box.current!;
    const state = live.current;
    const show = (value: number) => {
      state.offset = value;
      track.current!.style.transform = `translateY(${centre - value * itemHeight}px)`;
      setFirstShown(Math.max(0, Math.floor(value) - reach));
    };
    const stop = () => {
      if (state.motion) cancelAnimationFrame(state.motion.frame);
      state.motion = undefined;
    };
    const settle = (target: number) => {
      show(target);
      setSettledRow(target);
      if (target !== state.reported) {
        state.reported = target;
        state.onSelect(target);
      }
    };
    /** Glides to a row along an ease-out curve, then reports it. */
    const glideTo = (target: number, duration: number) => {
      stop();
      const from = state.offset;
      if (duration <= 0 || Math.abs(target - from) < 0.01) return settle(target);
      const step = (now: number) => {
        const motion = state.motion!;
        const t = Math.min((now - motion.startedAt) / motion.duration, 1);
        const eased = 1 - Math.pow(1 - t, 3);
        if (t >= 1) {
          state.motion = undefined;
          settle(motion.to);
          return;
        }
        show(motion.from + (motion.to - motion.from) * eased);
        motion.frame = requestAnimationFrame(step);
      };
      state.motion = { frame: requestAnimationFrame(step), from, to: target, startedAt: performance.now(), duration };
    };
    const rubberBand = (value: number) => {
      const last = state.rowCount - 1;
      if (value < 0) return value / 3;
      if (value > last) return last + (value - last) / 3;
      return value;
    };

    // Drag: pointer events cover touch, pen and mouse. They are stopped here so
    // the sheet around the wheels does not take a wheel's drag for its own.
    let drag: { id: number; startY: number; startOffset: number; samples: { y: number; t: number }[]; moved: boolean } | undefined;
    const onDown = (event: PointerEvent) => {
      event.stopPropagation();
      if (event.button !== 0) return;
      stop();
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the drag is followed without capture.
      }
      drag = {
        id: event.pointerId,
        startY: event.clientY,
        startOffset: state.offset,
        samples: [{ y: event.clientY, t: event.timeStamp }],
        moved: false,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      event.stopPropagation();
      const dy = event.clientY - drag.startY;
      if (Math.abs(dy) > 4) drag.moved = true;
      drag.samples.push({ y: event.clientY, t: event.timeStamp });
      while (drag.samples.length > 2 && event.timeStamp - drag.samples[0].t > VELOCITY_WINDOW_MS) drag.samples.shift();
      show(rubberBand(drag.startOffset - dy / itemHeight));
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      event.stopPropagation();
      const ended = drag;
      drag = undefined;
      if (!ended.moved) {
        // A tap on a row brings it to the centre.
        const rect = element.getBoundingClientRect();
        const rowsFromCentre = Math.round((event.clientY - rect.top - rect.height / 2) / itemHeight);
        glideTo(clampRow(state.offset + rowsFromCentre, state.rowCount), 200);
        return;
      }
      // Speed over the last moments of the drag: a finger held still before lifting gives none.
      const recent = ended.samples.filter((sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS);
      const first = recent[0];
      const elapsed = first ? event.timeStamp - first.t : 0;
      const velocity = recent.length >= 2 && elapsed > 0 ? -(event.clientY - first.y) / itemHeight / elapsed : 0; // rows per ms
      const target = clampRow(state.offset + velocity * GLIDE_MS, state.rowCount);
      glideTo(target, Math.min(Math.max(Math.abs(target - state.offset) * 40, 180), 1200));
    };
    const onCancel = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      drag = undefined;
      glideTo(clampRow(state.offset, state.rowCount), 180);
    };
    const stopOnly = (event: Event) => event.stopPropagation();

    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      event.stopPropagation();
      stop();
      const rows = event.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? event.deltaY / itemHeight : event.deltaY;
      show(Math.min(Math.max(state.offset + rows, 0), state.rowCount - 1));
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => glideTo(clampRow(state.offset, state.rowCount), 150), WHEEL_SETTLE_MS);
    };

    const onKey = (event: KeyboardEvent) => {
      const current = state.motion ? state.motion.to : Math.round(state.offset);
      const last = state.rowCount - 1;
      const target: Record<string, number> = {
        ArrowUp: current + 1,
        ArrowDown: current - 1,
        PageUp: current + PAGE_ROWS,
        PageDown: current - PAGE_ROWS,
        Home: 0,
        End: last,
      };
      if (!(event.key in target)) return;
      event.preventDefault();
      glideTo(clampRow(target[event.key], state.rowCount), 120);
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('touchstart', stopOnly, { passive: true });
    element.addEventListener('mousedown', stopOnly);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('keydown', onKey);
    return () => {
      stop();
      clearTimeout(wheelTimer);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('touchstart', stopOnly);
      element.removeEventListener('mousedown', stopOnly);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKey);
    };
  }, [itemHeight, centre, reach]);

  const lastShown = Math.min(rowCount - 1, firstShown + 2 * reach + 1);
  const rows = [];
  for (let i = firstShown; i <= lastShown; i++) {
    rows.push(
      <div key={i} className="ql-wheel-row" aria-hidden="true" style={{ height: itemHeight, top: i * itemHeight, fontSize }}>
        {rowText(i)}
      </div>,
    );
  }
  // Assistive technology hears the row the wheel rests on, not each row passing by.
  const settled = clampRow(settledRow, rowCount);
  return (
    <div
      ref={box}
      className="ql-wheel"
      style={{ height }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={rowCount > 0 ? rowValue(settled) : undefined}
      aria-valuemin={rowCount > 0 ? rowValue(0) : undefined}
      aria-valuemax={rowCount > 0 ? rowValue(rowCount - 1) : undefined}
      aria-valuetext={rowCount > 0 ? rowText(settled) : undefined}
      data-testid={testId}
      data-rows={rowCount}
    >
      <div className="ql-wheel-band" style={{ top: centre, height: itemHeight }} aria-hidden="true" />
      <div ref={track} className="ql-wheel-track">
        {rows}
      </div>
    </div>
  );
}

/**
 * Redrawn only when what it shows changes: its rows' values (`first`), their
 * number, the centred row or its name. The callbacks are read when used.
 */
export const Wheel = memo(
  WheelView,
  (before, after) =>
    before.first === after.first &&
    before.rowCount === after.rowCount &&
    before.row === after.row &&
    before.label === after.label &&
    before.itemHeight === after.itemHeight &&
    before.fontSize === after.fontSize &&
    before.height === after.height,
);
