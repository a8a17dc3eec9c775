// Bench page: one whole export of the rich composition through the app's export holder, as
// this version of the app runs it. The path setting is ignored by versions without one.
import {
  CreateVideoNotifier,
  createVideoNotifierProvider,
  defaultCreateVideoDependencies,
} from '../../../src/presentation/screen/export/create_video_notifier';
import { ProviderContainer } from '../../../src/toolkit/provider/container';
import { background, clip, composition, lengthMs, prepare } from './bench_composition';

async function run(path: string, width = 1280, height = 720) {
  await prepare();
  const container = new ProviderContainer({
    overrides: [
      createVideoNotifierProvider.overrideWith(
        (ref) => new CreateVideoNotifier({ ...defaultCreateVideoDependencies(ref), path } as never),
      ),
    ],
  });
  const holder = container.read(createVideoNotifierProvider.notifier);
  let last = '';
  const ended = new Promise<void>((resolve) => {
    container.listen(createVideoNotifierProvider, (next) => {
      last = next.processState;
      if (['done', 'error', 'cancel'].includes(next.processState)) resolve();
    });
  });
  const started = performance.now();
  await holder.createVideo({
    audio: clip(),
    backgroundPath: background,
    template: composition(),
    duration: lengthMs,
    size: { width, height },
  });
  await ended;
  const elapsedMs = performance.now() - started;
  const taken = (holder as unknown as { lastPath?: string }).lastPath ?? 'ffmpeg';
  container.dispose();
  return { last, elapsedMs, path: taken };
}

Object.assign(window, { bench: { run } });
