import type { CSSProperties } from 'react';

export interface TitleSliderProps {
  title: string;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  label?: string;
  titleStyle?: CSSProperties;
}

/** A titled slider row from 0 to `max`. */
export function TitleSlider(_props: TitleSliderProps) {
  return null;
}
