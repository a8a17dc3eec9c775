import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import { useContainer, useWatch } from '../../../../../toolkit';
import {
  imageStickerReplaceNotifierProvider,
  layerSwapNotifierProvider,
  stickerAnimationNotifierProvider,
} from '../../notifier/change_counters';
import { currentTimeNotifierProvider } from '../../notifier/current_time_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { AudioSticker } from './audio_sticker';
import { canvasPaintPausedProvider, canvasSeedProvider } from './canvas_paint_state';
import { editorStickerResources } from './default_resources';
import { paintComposition, RenderState, randomSeed } from './sticker_renderer';
import type { StickerResources } from './sticker_resources';
import { spanStateAt } from './sticker_timing';

export interface CanvasViewProps {
  readonly template: VoderTemplate | undefined;
  readonly timeMs: number;
  readonly resources: StickerResources;
  readonly renderState: RenderState;
  /** Changes whenever drawing must start again from the document (new channels, reread files). */
  readonly revision?: number;
  /** Gets the canvas element while it is mounted (the export captures frames through it). */
  readonly canvasRef?: RefObject<HTMLCanvasElement | null> | { current: HTMLCanvasElement | null };
  readonly style?: CSSProperties;
  /**
   * Canvas pixels per template pixel. The editor draws at the size the preview is shown at:
   * a 1280-wide frame shown 360 wide costs over ten times the pixels (and the shadow blurs) of
   * what the screen can show. The export paints its own full-size frames.
   */
  readonly pixelRatio?: number;
}

/**
 * The stickers at clock t on a transparent canvas of the template's pixel size. A sticker is
 * painted only once the faces and pictures it needs are loaded, so no frame shows a stand-in.
 * The first document paints each sticker as soon as its own files are in; after that, a new
 * document (an edit) is painted once everything it needs is loaded, and the last frame stays
 * until then.
 */
export function CanvasView({
  template,
  timeMs,
  resources,
  renderState,
  revision = 0,
  canvasRef,
  style,
  pixelRatio = 1,
}: CanvasViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [ready, setReady] = useState<{ template: VoderTemplate; revision: number } | null>(null);
  const [arrived, setArrived] = useState(0);
  const wholeFramePainted = useRef(false);

  useEffect(() => {
    if (!template) return;
    let current = true;
    const onLoaded = () => {
      if (current && !wholeFramePainted.current) setArrived((n) => n + 1);
    };
    void resources.ensure(template, onLoaded).then(() => {
      if (current) setReady({ template, revision });
    });
    return () => {
      current = false;
    };
  }, [template, resources, revision]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `arrived` counts files as they load
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!ctx || !template) return;
    if (ready?.template === template) {
      paintComposition(ctx, template, timeMs, resources, renderState, { scale: pixelRatio });
      wholeFramePainted.current = true;
    } else if (!wholeFramePainted.current) {
      paintComposition(ctx, template, timeMs, resources, renderState, {
        scale: pixelRatio,
        only: (sticker) => resources.isReady(sticker),
      });
    }
  }, [ready, template, timeMs, resources, renderState, pixelRatio, arrived]);

  if (!template) return null;
  return (
    <canvas
      ref={(element) => {
        canvas.current = element;
        if (canvasRef) canvasRef.current = element;
      }}
      width={Math.max(1, Math.round(template.width * pixelRatio))}
      height={Math.max(1, Math.round(template.height * pixelRatio))}
      style={{ display: 'block', width: template.width, height: template.height, ...style }}
    />
  );
}

/** The editor's canvas: the editing document at the playback clock. */
export function CanvasWidget({ pixelRatio = 1 }: { pixelRatio?: number }) {
  const container = useContainer();
  const notifier = useWatch(templateNotifierProvider.notifier);
  const template = useWatch(templateNotifierProvider);
  const clockMs = useWatch(currentTimeNotifierProvider);
  const paused = useWatch(canvasPaintPausedProvider);
  // While paused the canvas keeps the time it last showed, so nothing is painted.
  const shown = useRef(clockMs);
  if (!paused) shown.current = clockMs;
  const timeMs = shown.current;
  const animation = useWatch(stickerAnimationNotifierProvider);
  const layerSwap = useWatch(layerSwapNotifierProvider);
  const replaced = useWatch(imageStickerReplaceNotifierProvider);
  const [resources] = useState(editorStickerResources);
  const [renderState] = useState(() => new RenderState(container.read(canvasSeedProvider)));
  const [revision, setRevision] = useState(0);

  // The counters' values when the canvas appeared need nothing: its resources and channels are new.
  const [counters] = useState(() => ({ animation, layerSwap, replaced }));

  // An animation change or a layer swap builds every sticker's channels again.
  useEffect(() => {
    if (animation === counters.animation && layerSwap === counters.layerSwap) return;
    const seed = randomSeed();
    renderState.rebuild(seed);
    container.read(canvasSeedProvider.notifier).state = seed;
    setRevision((r) => r + 1);
  }, [animation, layerSwap, renderState, container, counters]);

  // A picture replaced in place keeps its path, so every picture and GIF is read again.
  useEffect(() => {
    if (replaced === counters.replaced) return;
    resources.reload();
    setRevision((r) => r + 1);
  }, [replaced, resources, counters]);

  return (
    <>
      <CanvasView
        template={template}
        timeMs={timeMs}
        resources={resources}
        renderState={renderState}
        revision={revision}
        canvasRef={notifier.canvasKey}
        pixelRatio={pixelRatio}
      />
      {template?.stickers.map((sticker, index) =>
        sticker.type === 'audio' &&
        sticker.audioProperties &&
        spanStateAt(sticker.startAt, sticker.endAt, timeMs).visible ? (
          // Views keep their place, not their sticker, as the canvas layers do.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity
          <AudioSticker key={index} audioProperties={sticker.audioProperties} startAt={sticker.startAt} />
        ) : null,
      )}
    </>
  );
}
