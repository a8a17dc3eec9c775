// Decodes GIFs through WebCodecs and through the GIF library, on the page and in a worker, for
// e2e/gif_frames.e2e.ts.
import {
  decodeGif,
  decodeGifFrames,
} from '../../src/presentation/screen/editor/widget/canvas/sticker_resources';
import { fingerprints } from './gif_fingerprints';

const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

const api = {
  async compare(url: string) {
    const bytes = await fetchBytes(url);
    // Named ".png" as the app stores it: the decoder must go by the file's own bytes.
    const browser = await decodeGif(new Blob([bytes], { type: 'image/png' }));
    const library = await decodeGifFrames(bytes);
    const worker = new Worker(new URL('./gif_frames_worker.ts', import.meta.url), { type: 'module' });
    const inWorker = await new Promise<string[] | string>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(bytes);
    });
    worker.terminate();
    return {
      browser: await fingerprints(browser.frames),
      library: await fingerprints(library.frames),
      inWorker,
    };
  },
};

Object.assign(window, { gifTest: api, harnessReady: true });
