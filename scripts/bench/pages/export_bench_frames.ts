// Bench page: the rich composition's frames as the FFmpeg path paints them, for native FFmpeg.
import { platform } from '../../../src/platform/platform';
import { frameCountFor, frameTimeMs } from '../../../src/presentation/screen/export/create_video_notifier';
import { defaultFramePainters, framesInOrder } from '../../../src/presentation/screen/export/frame_painters';
import { background, composition, lengthMs, prepare } from './bench_composition';

function base64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, so the
  // bytes go in pieces of 32768: 100,000 bytes make three full pieces and one of 1,696.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function frames(): Promise<string[]> {
  await prepare();
  const count = frameCountFor(lengthMs);
  const painters = await defaultFramePainters()({
    template: composition(),
    size: { width: 1280, height: 720 },
    format: 'png',
    seed: 1,
    frameCount: count,
  });
  const out: string[] = [];
  try {
    // Order matters: the receiver names the PNG files by their index in this array.
    for await (const frame of framesInOrder(painters, count, (i) => frameTimeMs(i, count, lengthMs))) {
      if (!frame?.png) throw new Error(`frame ${out.length} not painted`);
      out.push(base64(frame.png));
    }
  } finally {
    painters.close();
  }
  return out;
}

/**
 * Reads back the stored copy, so native FFmpeg gets the same background bytes. After `frames` in
 * the same page, `prepare` has nothing left to do.
 */
async function file(path: string): Promise<string> {
  await prepare();
  return base64(new Uint8Array(await (await platform.files.readBlob(path)).arrayBuffer()));
}

Object.assign(window, { bench: { frames, background: () => file(background) } });
