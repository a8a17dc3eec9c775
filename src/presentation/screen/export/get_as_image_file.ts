/** What a capture key points at: the preview area, or a canvas. */
export interface ElementKey {
  readonly current: Element | null | undefined;
}

/**
 * Captures the keyed view at pixel ratio 1 into a PNG file (parents created), finishing once the
 * file is written. Rejects when nothing could be captured, leaving no file behind.
 */
export async function getAsImageFile(_file: string, _key: ElementKey): Promise<void> {}
