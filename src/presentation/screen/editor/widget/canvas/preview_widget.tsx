import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import type { VideoPlayer } from '../../../../../platform/media/video_player';
import { useContainer, useWatch } from '../../../../../toolkit';
import { editorFirstFrame } from '../../../../util/milestones';
import { AspectRatioSized } from '../../../../widget/aspect_ratio_sized';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { templateProgressNotifierProvider } from '../../notifier/template_progress_notifier';
import { templateUiNotifierProvider, useVisitLoaded } from '../../notifier/template_ui_notifier';
import { CanvasWidget } from './canvas_widget';

/** The whole preview area, video and stickers; the editor takes the upload thumbnail from it. */
export const previewWidgetKey: { current: HTMLDivElement | null } = { current: null };

const accent = '#26a8a1';

export interface PreviewWidgetProps {
  readonly backgroundVideoPath?: string | null;
  readonly templateId?: string | null;
}

/** Loads the template once, then shows the background video with the canvas over it. */
export function PreviewWidget({ backgroundVideoPath, templateId }: PreviewWidgetProps) {
  const container = useContainer();
  const notifier = useWatch(templateNotifierProvider.notifier);
  const template = useWatch(templateNotifierProvider);
  const progress = useWatch(templateProgressNotifierProvider);
  const loadEnded = useVisitLoaded();
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  // The last document shown sizes the area; once loaded it never goes back to the progress view.
  const [loaded, setLoaded] = useState<VoderTemplate | null>(null);
  const host = useRef<HTMLDivElement | null>(null);
  const [room, setRoom] = useState({ width: 0, height: 0 });

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when first shown
  useEffect(() => {
    container.read(templateUiNotifierProvider.notifier).loadTemplate(templateId, backgroundVideoPath);
  }, []);

  useEffect(() => {
    if (!template || !loadEnded) return;
    setPlayer(notifier.videoController);
    setLoaded(template);
  }, [template, notifier, loadEnded]);

  useEffect(() => {
    if (loaded) editorFirstFrame.reach();
  }, [loaded]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the box to measure appears once loaded
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setRoom({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    setRoom({ width: element.clientWidth, height: element.clientHeight });
    return () => observer.disconnect();
  }, [loaded]);

  if (!loaded) {
    return (
      <AspectRatioSized aspectRatio={16 / 9}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            color: accent,
            textAlign: 'center',
          }}
        >
          <Spinner />
          <span>{progress}</span>
        </div>
      </AspectRatioSized>
    );
  }

  // Shrunk as a whole to fit, never enlarged, anchored at the top left.
  const size = template ?? loaded;
  const fits = [
    1,
    room.width > 0 ? room.width / size.width : 1,
    room.height > 0 ? room.height / size.height : 1,
  ];
  const scale = Math.min(...fits);
  // The canvas is drawn at the screen's pixels for the shown size, never above the template's.
  const pixelRatio = Math.min(1, Math.ceil(scale * (window.devicePixelRatio || 1) * 20) / 20);
  return (
    <div ref={host} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ width: size.width * scale, height: size.height * scale, overflow: 'hidden' }}>
        <div
          ref={(element) => {
            previewWidgetKey.current = element;
          }}
          style={{
            position: 'relative',
            width: size.width,
            height: size.height,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          {player && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <BackgroundVideo player={player} />
            </div>
          )}
          <div style={{ position: 'absolute', inset: 0 }}>
            <CanvasWidget pixelRatio={pixelRatio} />
          </div>
        </div>
      </div>
    </div>
  );
}

function Spinner() {
  return (
    <svg role="progressbar" aria-label="Loading" width={36} height={36} viewBox="0 0 36 36">
      <circle cx={18} cy={18} r={15} fill="none" stroke={accent} strokeWidth={4} strokeDasharray="70 30">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The player's own video element, stretched to the template's size; the holder owns the player. */
function BackgroundVideo({ player }: { player: VideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const video = player.view;
    const element = box.current;
    if (!video || !element) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'fill', display: 'block' });
    element.append(video);
    return () => video.remove();
  }, [player]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}
