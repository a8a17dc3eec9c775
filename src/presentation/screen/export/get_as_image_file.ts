import { platform } from '../../../platform/platform';
import { captureElementPng } from './element_capture';

/** What a capture key points at: the preview area, or a canvas. */
export interface ElementKey {
  readonly current: Element | null | undefined;
}

/** Where the picture comes from; the browser's element capture by default. */
export type ElementCapture = (element: Element) => Promise<Uint8Array | undefined>;

/**
 * Captures the keyed view at pixel ratio 1 into a PNG file (parents created), finishing once the
 * file is written. Rejects when nothing could be captured, leaving the file as it was.
 */
export async function getAsImageFile(
  file: string,
  key: ElementKey,
  capture: ElementCapture = captureElementPng,
): Promise<void> {
  const element = key.current;
  const bytes = element ? await capture(element) : undefined;
  if (!bytes) throw new Error(`Could not capture the picture for ${file}`);
  await platform.files.writeBytes(file, bytes);
}
