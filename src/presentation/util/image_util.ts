import { AppException } from './app_exception';

/** Decoding and PNG encoding of pictures; the browser's by default, a fake in Node tests. */
export interface ImageCodec<I = unknown> {
  /** Rejects when the bytes are not a picture it can read. */
  decode(bytes: Uint8Array): Promise<{ image: I; width: number; height: number }>;
  /** The image drawn at the given size, as PNG bytes. */
  encodePng(image: I, width: number, height: number): Promise<Uint8Array>;
  release?(image: I): void;
}

export const browserImageCodec: ImageCodec<ImageBitmap> = {
  async decode(bytes) {
    const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { image, width: image.width, height: image.height };
  },
  async encodePng(image, width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for image encoding');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
  release(image) {
    image.close();
  },
};

const targetHeight = 256;

/** The picture scaled to 256 pixels high, aspect kept, as PNG bytes. */
export async function resizeImage<I>(
  bytes: Uint8Array,
  codec: ImageCodec<I> = browserImageCodec as unknown as ImageCodec<I>,
): Promise<Uint8Array> {
  let decoded: { image: I; width: number; height: number };
  try {
    decoded = await codec.decode(bytes);
  } catch {
    throw new AppException('Failed to decode image');
  }
  const { image, width, height } = decoded;
  try {
    if (!(width > 0 && height > 0)) throw new AppException('Failed to decode image');
    const newWidth = Math.max(1, Math.round((targetHeight * width) / height));
    return new Uint8Array(await codec.encodePng(image, newWidth, targetHeight));
  } finally {
    codec.release?.(image);
  }
}
