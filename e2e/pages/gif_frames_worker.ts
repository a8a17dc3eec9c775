// The GIF library path inside a worker, where there is no DOM and no ImageDecoder is asked for.
import { decodeGifFrames } from '../../src/presentation/screen/editor/widget/canvas/sticker_resources';
import { fingerprints } from './gif_fingerprints';

self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  try {
    self.postMessage(await fingerprints((await decodeGifFrames(event.data)).frames));
  } catch (error) {
    self.postMessage(String(error));
  }
};
