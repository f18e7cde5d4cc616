import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import './number_picker.css';

/** How far a drag moves to go one value on. */
const stepWidth = 36;
/** A press that moves less than this is a tap. */
const tapSlop = 6;

export interface NumberPickerProps {
  value: number;
  min: number;
  max: number;
  /** The value scrolled to, each time it changes. */
  onChanged: (value: number) => void;
  /** A tap on the picker. */
  onTap: () => void;
  label: string;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A short buzz on devices that have one; the web build has no other haptics. */
function tick(): void {
  navigator.vibrate?.(8);
}

/**
 * A horizontal number picker that shows the value between its neighbours. Dragging sideways
 * scrolls through the values, the wheel and the arrow keys step, a tap is its own action.
 */
export function NumberPicker({ value, min, max, onChanged, onTap, label }: NumberPickerProps) {
  const drag = useRef<{ pointerId: number; startX: number; startValue: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);

  const change = (next: number) => {
    const clamped = clamp(next, min, max);
    if (clamped === value) return;
    tick();
    onChanged(clamped);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startValue: value, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (Math.abs(dx) >= tapSlop) current.moved = true;
    if (!current.moved) return;
    const steps = Math.round(-dx / stepWidth);
    setOffset(dx + steps * stepWidth);
    change(current.startValue + steps);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    setOffset(0);
    if (current !== null && current.pointerId === event.pointerId && !current.moved) {
      tick();
      onTap();
    }
  };
  const onPointerCancel = () => {
    drag.current = null;
    setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    if (event.key in moves) {
      event.preventDefault();
      change(value + moves[event.key]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className="number-picker"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={(event) => change(value + Math.sign(event.deltaX || event.deltaY))}
      onKeyDown={onKeyDown}
    >
      <div
        className="number-picker-strip"
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      >
        <span className="number-picker-side" aria-hidden="true">
          {value > min ? value - 1 : ''}
        </span>
        <span className="number-picker-value">{value}</span>
        <span className="number-picker-side" aria-hidden="true">
          {value < max ? value + 1 : ''}
        </span>
      </div>
    </div>
  );
}
