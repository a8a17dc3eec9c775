import type { VoderTemplate } from '../../../domain/model/voder_template';
import { capturePng } from '../../../platform/media/frame_capture';
import { editorStickerResources } from '../editor/widget/canvas/default_resources';
import { paintComposition, RenderState } from '../editor/widget/canvas/sticker_renderer';
import type { StickerResources } from '../editor/widget/canvas/sticker_resources';
import type { OutputSize } from './resolution';

/** Paints the stickers of one composition, frame after frame. */
export interface FrameRenderer {
  /** PNG bytes of the stickers at that clock time over transparency; undefined when none could be made. */
  render(timeMs: number): Promise<Uint8Array | undefined>;
  /** Releases the canvas and the decoded pictures. */
  close(): void;
}

/** Makes the renderer of an export once its pictures and faces are loaded. */
export type FrameRendererFactory = (template: VoderTemplate, size: OutputSize) => Promise<FrameRenderer>;

/**
 * The frame's pixel size: the composition scaled evenly until it covers the output size, so
 * FFmpeg only ever scales a frame down. For a composition of the output's shape it is the output size.
 */
export function frameSizeFor(template: Pick<VoderTemplate, 'width' | 'height'>, size: OutputSize) {
  const scale = Math.max(size.width / template.width, size.height / template.height);
  return {
    scale,
    width: Math.max(1, Math.round(template.width * scale)),
    height: Math.max(1, Math.round(template.height * scale)),
  };
}

/**
 * Frames drawn by the canvas painter of the editor into one off-screen canvas; only the
 * canvas and the PNG of the frame being written are held at a time.
 */
export function canvasFrameRenderer(
  makeResources: () => StickerResources = editorStickerResources,
): FrameRendererFactory {
  return async (template, size) => {
    const resources = makeResources();
    await resources.ensure(template);
    const frame = frameSizeFor(template, size);
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for export frames');
    const state = new RenderState();
    return {
      render: (timeMs) => {
        paintComposition(context, template, timeMs, resources, state, { scale: frame.scale });
        return capturePng(canvas);
      },
      close: () => resources.reload(),
    };
  };
}
