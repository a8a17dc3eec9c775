import type { CSSProperties } from 'react';
import './sheet_controls.css';

export interface EditSliderProps {
  min: number;
  max: number;
  value: number;
  /** Every value while dragged. */
  onChanged: (value: number) => void;
  /** Accessible name. */
  label: string;
}

/** Where a stored value sits on the slider; values the slider cannot show rest at its ends. */
export function sliderPosition(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** A continuous slider of the edit sheets; it only ever reports values within its range. */
export function EditSlider({ min, max, value, onChanged, label }: EditSliderProps) {
  const position = sliderPosition(value, min, max);
  return (
    <input
      type="range"
      className="edit-slider"
      aria-label={label}
      min={min}
      max={max}
      step="any"
      value={position}
      style={{ '--fill': `${((position - min) / (max - min)) * 100}%` } as CSSProperties}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        if (Number.isFinite(next)) onChanged(sliderPosition(next, min, max));
      }}
    />
  );
}
