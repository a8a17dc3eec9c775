/*
 * Renders a fixed text label, without props, state or handlers.
 */
import './timeline.css';

export function TimelineToolbar() {
  return <div className="timeline-toolbar">Timeline:</div>;
}
