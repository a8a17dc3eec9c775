/*
 * Lays out the trimmer's header and holds no state: taps on help and cut go straight to the two
 * callbacks, while going back is left to `AppBarBackButton`. The icon buttons carry an
 * `aria-label` because their icons are hidden from screen readers.
 */
import { AppBarBackButton } from '../../../widget/app_bar_back_button';
import { TrimmerIcon } from './trimmer_icons';
import './trimmer_screen.css';

/** The trimmer's app bar: title, help and the cut button. */
export function TrimmerToolbar({ onHelp, onCut }: { onHelp: () => void; onCut: () => void }) {
  return (
    <header className="trimmer-toolbar">
      <AppBarBackButton className="trim-icon-button" />
      <h1 className="trimmer-toolbar-title">Video Cutter</h1>
      <button type="button" className="trim-icon-button" aria-label="Help" onClick={onHelp}>
        <TrimmerIcon name="help" />
      </button>
      <button type="button" className="trim-icon-button" aria-label="Cut" onClick={onCut}>
        <TrimmerIcon name="check" />
      </button>
    </header>
  );
}
