import { useEffect } from 'react';
import { useContainer, useIsMounted, useListen, useNavigator, useWatch } from '../../../toolkit';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { VideoTrimmerArgs } from '../../model/video_trimmer_args';
import { openEditScreen } from '../../util/app_navigator';
import { errorSnackColor, showSnackBar } from '../../util/snackbar_util';
import { maxTrimMs, trimJobRunnerProvider, trimNotifierProvider } from './notifier/trim_notifier';
import { trimTimelineNotifierProvider } from './notifier/trim_timeline_notifier';
import { BottomFeatures } from './widget/bottom_features';
import { PreviewWidget } from './widget/preview_widget';
import { StartEndInputBar } from './widget/start_end_input_bar';
import { showTrimProcessDialog } from './widget/trim_process_dialog';
import { showTrimmerHelpDialog } from './widget/trimmer_help_dialog';
import { TrimmerToolbar } from './widget/trimmer_toolbar';
import './widget/trimmer_screen.css';

export const tooLongSelectionMessage = 'Video length should be less than 15 seconds';
export const videoLoadFailedMessage = 'Video loading failed';
export const videoTooShortMessage = 'Video is too short to trim';
export const trimFailedMessage = 'Video trimming failed';
/** How long the screen waits after a cut state before acting on it. */
export const afterCutDelayMs = 500;

/** Route "video_trimmer": pick up to 15 s of a video, preview it and cut it for the editor. */
export function VideoTrimmerScreen({ route }: RouteProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const selection = useWatch(trimTimelineNotifierProvider);
  const timeline = useWatch(trimTimelineNotifierProvider.notifier);
  const trim = useWatch(trimNotifierProvider.notifier);
  const path = route.args instanceof VideoTrimmerArgs ? route.args.path : undefined;

  useEffect(() => {
    if (!path) return;
    let live = true;
    // A video the trimmer cannot show closes it with the reason.
    const leave = (message: string) => {
      if (!live || !route.active) return;
      showSnackBar(message, { color: errorSnackColor, duration: 2000 });
      navigator.remove(route);
    };
    // The cut needs the FFmpeg core; loading it takes seconds, so start now.
    const runner = container.read(trimJobRunnerProvider);
    void runner.preload?.();
    // After the first frame, and only for the effect that stays (effects may run twice).
    queueMicrotask(() => {
      if (!live) return;
      timeline.updateVideo(path).then(
        (outcome) => {
          if (outcome === 'tooShort') leave(videoTooShortMessage);
        },
        (error: unknown) => {
          console.log(`xyz: trimmer: video cannot be opened: ${error}`);
          leave(videoLoadFailedMessage);
        },
      );
    });
    return () => {
      live = false;
    };
  }, [container, navigator, route, timeline, path]);

  useListen(trimNotifierProvider, (next) => {
    setTimeout(() => {
      if (!isMounted() || !route.active) return;
      if (next.processState === 'completed' && next.data) {
        // The editor takes the trimmer's place: back from it goes where the trimmer came from.
        navigator.remove(route);
        openEditScreen(navigator, { videoPath: next.data });
        trim.closeProcess();
      } else if (next.processState === 'failed') {
        showSnackBar(trimFailedMessage, { color: errorSnackColor, duration: 2000 });
      }
    }, afterCutDelayMs);
  });

  const cut = () => {
    // Nothing to cut until a video has been loaded.
    if (selection.dataSource === '') return;
    if (selection.endAt - selection.startFrom > maxTrimMs) {
      showSnackBar(tooLongSelectionMessage);
      return;
    }
    void trim.startTrimming();
    void showTrimProcessDialog(navigator);
  };

  return (
    <div className="video-trimmer-screen">
      <TrimmerToolbar onHelp={() => showTrimmerHelpDialog(navigator)} onCut={cut} />
      <div className="trimmer-body">
        <PreviewWidget />
      </div>
      <BottomFeatures timeLabels={<StartEndInputBar />} />
    </div>
  );
}
