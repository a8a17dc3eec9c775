import { useEffect, useState } from 'react';
import type { TrimProcessData } from '../../../../domain/model/trim_process_data';
import { type RootNavigator, useListen, useNavigator, useRoute, useWatch } from '../../../../toolkit';
import { closeRoute, ModalBarrier } from '../../../dialog/dialog_frame';
import { trimNotifierProvider } from '../notifier/trim_notifier';
import './trimmer_screen.css';

/** The cut's progress fraction in `data`, 0 when it holds something else (a path, nothing). */
export function trimFraction(state: TrimProcessData): number {
  const value = Number(state.data ?? '');
  return Number.isFinite(value) ? value : 0;
}

const isTerminal = (state: TrimProcessData) =>
  state.processState === 'completed' || state.processState === 'failed';

const ringRadius = 100;
const ringLine = 16;
const ringLength = 2 * Math.PI * ringRadius;

/** A ring of radius 100 filled to `value` (0 to 1), easing from its previous value. */
function ProgressRing({ value, label }: { value: number; label: string }) {
  const size = 2 * ringRadius + ringLine;
  const centre = size / 2;
  return (
    <div className="trim-progress-ring" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="trim-progress-track"
          cx={centre}
          cy={centre}
          r={ringRadius}
          strokeWidth={ringLine}
        />
        <circle
          className="trim-progress-bar"
          cx={centre}
          cy={centre}
          r={ringRadius}
          strokeWidth={ringLine}
          strokeDasharray={ringLength}
          strokeDashoffset={ringLength * (1 - value)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <span className="trim-progress-label" role="status">
        {label}
      </span>
    </div>
  );
}

/** The cut's progress; closes itself once the cut has completed or failed, or is cancelled. */
export function TrimProcessDialogUi() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useWatch(trimNotifierProvider);
  const holder = useWatch(trimNotifierProvider.notifier);
  // Never shows less than before, also when a new cut starts with an old cut's path. Taken from
  // every published state, not only from those that happened to be rendered.
  const [shown, setShown] = useState(0);
  useListen(trimNotifierProvider, (next) => setShown((largest) => Math.max(largest, trimFraction(next))), {
    fireImmediately: true,
  });

  useEffect(() => {
    if (isTerminal(state)) closeRoute(navigator, route);
  }, [navigator, route, state]);

  const cancel = () => {
    holder.closeProcess();
    closeRoute(navigator, route);
  };

  return (
    <>
      <ModalBarrier />
      <div className="alert-dialog trim-progress">
        <ProgressRing
          value={Math.min(shown, 1.0)}
          label={state.processState === 'completed' ? 'Done' : `${Math.round(shown * 100)}%`}
        />
        <p className="trim-progress-text">Trimming video...</p>
        <button type="button" className="dialog-text-action" onClick={cancel}>
          Cancel
        </button>
      </div>
    </>
  );
}

/** Shows the cut's progress; a tap outside does not close it. */
export function showTrimProcessDialog(navigator: RootNavigator): Promise<unknown> {
  return navigator.showDialog(TrimProcessDialogUi, { dismissible: false, name: 'trim_process_dialog' });
}
