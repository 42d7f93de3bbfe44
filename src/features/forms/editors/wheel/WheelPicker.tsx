import { useRef, useState } from 'preact/hooks';
import { ROW_HEIGHT, dragPosition, valueAt, type WheelRange } from './wheelMath';
import styles from './WheelPicker.module.css';

export interface WheelPickerProps extends WheelRange {
  /** The wheel's accessible name, e.g. "سال". */
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** A short buzz at every change, where the device can. */
  haptic?: boolean;
  testId?: string;
}

const VISIBLE_ROWS = 3;

function buzz(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(8);
}

/**
 * A vertical wheel of integers, three rows with the current one in the middle. It turns by
 * touch or mouse drag, by the mouse wheel and by the arrow keys while focused.
 */
export function WheelPicker({
  label,
  value,
  onChange,
  min,
  max,
  endless,
  haptic = false,
  testId,
}: WheelPickerProps) {
  const range: WheelRange = { min, max, endless };
  const drag = useRef<{ pointer: number; startY: number; startValue: number } | null>(null);
  const [position, setPosition] = useState<number | null>(null);
  const shown = position ?? value;

  const moveTo = (next: number | undefined) => {
    if (next === undefined || next === value) return;
    if (haptic) buzz();
    onChange(next);
  };
  const step = (delta: number) => moveTo(valueAt(value + delta, range));

  const onPointerDown = (event: PointerEvent) => {
    if (drag.current !== null) return;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startValue: value };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    const next = dragPosition(current.startValue, event.clientY - current.startY, range);
    setPosition(next);
    moveTo(valueAt(Math.round(next), range));
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    setPosition(null);
  };
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    if (event.deltaY !== 0) step(event.deltaY > 0 ? 1 : -1);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const delta = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    step(delta);
  };

  const base = Math.floor(shown);
  const rows = [];
  for (let n = base - 2; n <= base + 2; n++) {
    const shownValue = valueAt(n, range);
    if (shownValue === undefined) continue;
    const offset = (n - shown) * ROW_HEIGHT;
    const current = Math.abs(n - shown) < 0.5;
    rows.push(
      <span
        key={n}
        class={`${styles.row} ${current ? styles.current : ''}`}
        style={{ transform: `translateY(${ROW_HEIGHT + offset}px)` }}
        aria-hidden="true"
      >
        {shownValue}
      </span>,
    );
  }

  return (
    <div
      class={styles.wheel}
      style={{ height: `${ROW_HEIGHT * VISIBLE_ROWS}px` }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      {rows}
    </div>
  );
}
