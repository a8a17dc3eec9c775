export type CaptureCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * PNG bytes of what a canvas holds, at pixel ratio 1: when the canvas backs a view at a higher
 * ratio, pass the view's size in logical pixels and the picture is scaled to it. None on any
 * failure.
 */
export async function capturePng(
  canvas: CaptureCanvas,
  logicalSize?: { width: number; height: number },
): Promise<Uint8Array | undefined> {
  try {
    let source = canvas;
    if (logicalSize) {
      const width = Math.round(logicalSize.width);
      const height = Math.round(logicalSize.height);
      if (width <= 0 || height <= 0) return undefined;
      if (width !== canvas.width || height !== canvas.height) {
        const scaled = new OffscreenCanvas(width, height);
        const context = scaled.getContext('2d');
        if (!context) return undefined;
        context.drawImage(canvas, 0, 0, width, height);
        source = scaled;
      }
    }
    if (source.width === 0 || source.height === 0) return undefined;
    const blob = await toPngBlob(source);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}

function toPngBlob(canvas: CaptureCanvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}
