/*
 * Turns a percentage frame into pixels and cuts that part out of a loaded picture as PNG bytes.
 * `cropImage` gets its rectangle from `cropRect`, so the output has the picture's own resolution,
 * not that of the preview.
 */
import type { PercentCrop } from 'react-image-crop';

/** The part of the picture under the frame, at the picture's own resolution. */
export function cropRect(crop: PercentCrop, width: number, height: number) {
  // The start stops one pixel short of the edge so that at least one pixel remains. Rounding start
  // and size separately can overshoot: at width 101, a frame from 50% and 50% wide gives 51 + 51,
  // and the size is cut to 50.
  const x = Math.max(0, Math.min(width - 1, Math.round((crop.x / 100) * width)));
  const y = Math.max(0, Math.min(height - 1, Math.round((crop.y / 100) * height)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round((crop.width / 100) * width))),
    height: Math.max(1, Math.min(height - y, Math.round((crop.height / 100) * height))),
  };
}

/** PNG bytes of the framed part; a circle crop leaves the corners outside the circle transparent. */
export async function cropImage(
  image: HTMLImageElement,
  crop: PercentCrop,
  circle: boolean,
): Promise<Uint8Array> {
  const { naturalWidth, naturalHeight } = image;
  // `complete` is also true for a picture that failed to load, so the natural size has to be
  // checked too.
  if (!image.complete || !naturalWidth || !naturalHeight) throw new Error('The picture is not shown yet');
  const rect = cropRect(crop, naturalWidth, naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for cropping');
  // The clip affects later drawing alone, so it must be set before `drawImage`. Resizing the
  // canvas would reset it, which is why the size comes first.
  if (circle) {
    context.beginPath();
    context.ellipse(rect.width / 2, rect.height / 2, rect.width / 2, rect.height / 2, 0, 0, 2 * Math.PI);
    context.clip();
  }
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // `toBlob` answers null when it cannot produce an image.
  if (!blob) throw new Error('The crop could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
