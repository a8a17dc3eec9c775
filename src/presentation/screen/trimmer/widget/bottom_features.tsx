import type { ReactNode } from 'react';
import { TrimTimeline } from './trim_timeline';
import './trimmer.css';

/** The trimmer's bottom area: the time labels, the timeline and a little space below. */
export function BottomFeatures({ timeLabels }: { timeLabels: ReactNode }) {
  return (
    <div className="bottom-features">
      {timeLabels}
      <TrimTimeline />
      <div className="bottom-features-space" />
    </div>
  );
}
