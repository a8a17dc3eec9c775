import { type ComponentType, useEffect, useRef, useState } from 'react';
import type { ProcessData } from '../../../domain/model/process_data';
import { type RootNavigator, useNavigator, usePopGuard, useRoute, useWatch } from '../../../toolkit';
import { AppAlertDialog } from '../../dialog/app_alert_dialog';
import { errorSnackColor, showSnackBar } from '../../util/snackbar_util';
import { ProgressRing, useOnFirstEnd } from '../../widget/progress_ring';
import { createVideoNotifierProvider } from './create_video_notifier';
import {
  calculateProgressValue,
  getStateText,
  isTerminal,
  processPosition,
  processSteps,
  ringText,
} from './process_progress';
import './export.css';

const ringAnimationMs = 500;
/** How long the last state stays on screen before the screen closes. */
export const closeDelayMs = 100;

/**
 * The ring's shown value: eases linearly over 500 ms to each new progress, from the last
 * progress when it grew, else from 0. Only a new progress starts an animation.
 */
function useRingValue(progress: number): number {
  // Worked out once per new progress, so a second render or effect run starts from the same place.
  const step = useRef({ progress: 0, from: 0 });
  // Done during render so the effect below already reads the new start. Progress 0.5 and then 1.01
  // gives from 0.5; a later drop to 0.2 gives from 0. The start is the previous target, not the
  // value on screen.
  if (step.current.progress !== progress) {
    const last = step.current.progress;
    step.current = { progress, from: progress >= last ? last : 0 };
  }
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Progress may pass 1 while the video is created, so both ends are capped: from 0.5 to 1.01
    // eases from 0.5 to 1.
    const from = Math.min(step.current.from, 1);
    const target = Math.min(progress, 1);
    // Without animation frames the value jumps straight to its target.
    if (typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    const start = performance.now();
    // Each tick stores its newest request in frame, so the cleanup cancels the one still pending.
    let frame = requestAnimationFrame(function tick() {
      // Capped at exactly 1, so the last tick lands on the target and ends the loop. At 200 ms t
      // is 0.4.
      const t = Math.min(1, Math.max(0, performance.now() - start) / ringAnimationMs);
      setShown(from + (target - from) * t);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    // Stops the old loop when progress changes or the screen goes, so two loops never write shown
    // in turns.
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  return shown;
}

function Tick() {
  return (
    <svg className="process-step-mark" width={16} height={16} viewBox="0 0 16 16" aria-label="done">
      <path d="M3 8.5l3.2 3.2L13 5" fill="none" stroke="#26a8a1" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

function SmallSpinner() {
  return <span className="process-step-mark process-spinner" role="progressbar" aria-label="running" />;
}

/**
 * Only done is known here, so a step that has not begun shows the same spinner as the running one.
 */
function ProcessItem({ title, done }: { title: string; done: boolean }) {
  return (
    <li className="process-step">
      <span>{`● ${title}`}</span>
      {done ? <Tick /> : <SmallSpinner />}
    </li>
  );
}

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The cancel confirmation the progress screen asks before stopping an export. */
export function showExitConfirmDialog(navigator: RootNavigator, onYes: () => void): Promise<unknown> {
  // "No" needs no action, because the export keeps running while the question is open.
  return navigator.showDialog(
    () => (
      <AppAlertDialog
        title="Are you sure?"
        message="Do you want to cancel the process?"
        onPositive={onYes}
        onNegative={() => {}}
        autoPop
      />
    ),
    { name: 'process_cancel_dialog' },
  );
}

/** Follows the export over the whole screen and closes itself once, on its first end. */
export function ProcessScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const process: ProcessData = useWatch(createVideoNotifierProvider);
  const holder = useWatch(createVideoNotifierProvider.notifier);

  const progress = calculateProgressValue(process);
  const ring = useRingValue(progress);
  const position = processPosition(process.processState);

  useOnFirstEnd(isTerminal(process.processState), () => {
    const message = process.data[1];
    if (process.processState === 'error' && message)
      showSnackBar(message, { color: errorSnackColor, duration: 4000 });
    setTimeout(() => {
      if (route.active) navigator.remove(route);
    }, closeDelayMs);
  });

  return (
    <div className="process-screen">
      <div className="process-top">
        <button
          type="button"
          className="process-close"
          aria-label="Cancel export"
          onClick={() => void showExitConfirmDialog(navigator, () => void holder.cancelProcess())}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="process-body">
        <ProgressRing
          value={ring}
          label={ringText(process, progress)}
          radius={120}
          lineWidth={20}
          look="process-ring"
        />
        <p className="process-state-text">{getStateText(process.processState)}</p>
        <ul className="process-steps">
          {processSteps.map((step) => (
            <ProcessItem key={step.title} title={step.title} done={position >= step.doneFrom} />
          ))}
        </ul>
        <p className="process-notice">{'Please  do not close or minimize when\nprocessing'}</p>
      </div>
    </div>
  );
}

/** A screen over everything that back never closes; only the screen itself does. */
export function showFullscreenDialog(
  navigator: RootNavigator,
  Screen: ComponentType,
  name = 'fullscreen_dialog',
): Promise<unknown> {
  // The guard is a hook for the route it runs in, so it needs a component around Screen.
  function FullscreenDialog() {
    usePopGuard(() => false);
    return <Screen />;
  }
  return navigator.push(FullscreenDialog, undefined, { kind: 'page', name, dismissible: false });
}

/** Shows the export progress over everything; resolves when the screen has closed itself. */
export async function showProcessingDialog(navigator: RootNavigator): Promise<void> {
  await showFullscreenDialog(navigator, ProcessScreen, 'process_screen');
}
