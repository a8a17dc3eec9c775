/*
 * Lays out a slider row from 0 to `max` with a readout beside it. It keeps no state of its own, so
 * the readout changes when the caller passes a new `value` or `label`.
 */
import type { CSSProperties } from 'react';
import '@fontsource/space-mono/400.css';
import { EditSlider } from '../common/edit_slider';
import './shell.css';

export interface TitleSliderProps {
  title: string;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  /**
   * Replaces the readout; without it 49.6 reads "50".
   */
  label?: string;
  titleStyle?: CSSProperties;
}

/** A titled slider row from 0 to `max`; every value while dragging is reported. */
export function TitleSlider({ title, max, value, onChanged, label, titleStyle }: TitleSliderProps) {
  return (
    <div className="title-slider">
      <span className="title-slider-title" style={titleStyle}>
        {`${title}: `}
      </span>
      <EditSlider label={title} min={0} max={max} value={value} onChanged={onChanged} />
      <span className="title-slider-label">{label ?? value.toFixed(0)}</span>
    </div>
  );
}
