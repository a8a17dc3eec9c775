import { capturePng } from '../../../platform/media/frame_capture';

type Drawable = HTMLCanvasElement | HTMLVideoElement | HTMLImageElement;

function isDrawable(element: Element): element is Drawable {
  return (
    element instanceof HTMLCanvasElement ||
    element instanceof HTMLVideoElement ||
    element instanceof HTMLImageElement
  );
}

/** The element's size in its own (untransformed) layout pixels. */
function layoutSize(element: Element): { width: number; height: number } {
  if (element instanceof HTMLElement) return { width: element.offsetWidth, height: element.offsetHeight };
  return { width: element.clientWidth, height: element.clientHeight };
}

/**
 * PNG bytes of what an element shows at pixel ratio 1: its size in layout pixels, with every
 * canvas, video and picture inside it drawn where it sits, in document order (later on top).
 * Undefined when nothing can be drawn (not laid out, or a picture the page may not read).
 */
export async function captureElementPng(root: Element): Promise<Uint8Array | undefined> {
  if (root instanceof HTMLCanvasElement) return capturePng(root, layoutSize(root));
  const { width, height } = layoutSize(root);
  if (width <= 0 || height <= 0 || typeof OffscreenCanvas === 'undefined') return undefined;
  const box = root.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return undefined;
  // A scaled-down preview is drawn back at its own size.
  const kx = width / box.width;
  const ky = height / box.height;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  for (const element of root.querySelectorAll('canvas, video, img')) {
    if (!isDrawable(element)) continue;
    if (element instanceof HTMLVideoElement && element.readyState < 2) continue;
    if (element instanceof HTMLImageElement && !element.complete) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    try {
      context.drawImage(
        element,
        (rect.left - box.left) * kx,
        (rect.top - box.top) * ky,
        rect.width * kx,
        rect.height * ky,
      );
    } catch {
      return undefined;
    }
  }
  return capturePng(canvas);
}
