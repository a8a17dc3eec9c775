import { useState } from 'react';
import type { TrimProcessData } from '../../../../domain/model/trim_process_data';
import { type RootNavigator, useListen, useNavigator, useRoute, useWatch } from '../../../../toolkit';
import { closeRoute, ModalBarrier } from '../../../dialog/dialog_frame';
import { ProgressRing, useOnFirstEnd } from '../../../widget/progress_ring';
import { trimNotifierProvider } from '../notifier/trim_notifier';
import './trimmer_screen.css';

/** The cut's progress fraction in `data`, 0 when it holds something else (a path, nothing). */
export function trimFraction(state: TrimProcessData): number {
  const value = Number(state.data ?? '');
  return Number.isFinite(value) ? value : 0;
}

const isTerminal = (state: TrimProcessData) =>
  state.processState === 'completed' || state.processState === 'failed';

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

  useOnFirstEnd(isTerminal(state), () => closeRoute(navigator, route));

  const cancel = () => {
    holder.closeProcess();
    closeRoute(navigator, route);
  };

  return (
    <>
      <ModalBarrier />
      <div className="alert-dialog trim-progress">
        <ProgressRing
          value={shown}
          label={state.processState === 'completed' ? 'Done' : `${Math.round(shown * 100)}%`}
          radius={100}
          lineWidth={16}
          look="trim-progress-ring"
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
