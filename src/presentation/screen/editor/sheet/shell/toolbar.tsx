/*
 * Renders the sheet header from a title shared through a provider, so no caller passes the title
 * in. Closing is left to `onClose`; nothing here hides the sheet.
 */
import { useWatch } from '../../../../../toolkit';
import { tapTargetClass } from '../../../../widget/tap_target';
import { featureTitleNotifierProvider } from '../../notifier/feature_title_notifier';
import './shell.css';

/** The sheet's header: the shared page title and a close button. */
export function Toolbar({ onClose }: { onClose: () => void }) {
  // Watched rather than read once, so the header follows a title that changes while it is mounted.
  const title = useWatch(featureTitleNotifierProvider);
  return (
    <div className="sheet-toolbar">
      <h2 className="sheet-toolbar-title">{title}</h2>
      <button
        type="button"
        className={`sheet-toolbar-close ${tapTargetClass}`}
        aria-label="Close"
        onClick={onClose}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
