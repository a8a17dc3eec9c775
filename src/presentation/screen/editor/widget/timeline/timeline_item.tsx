import { type PointerEvent, useRef } from 'react';
import type { StickerType } from '../../../../../domain/enum/sticker_type';
import type { Sticker } from '../../../../../domain/model/sticker';
import { argbToCss } from '../../../../../toolkit';
import { StrokedText } from '../../../../widget/stroked_text';
import { ImageFromPath } from './image_from_path';
import {
  type BlockGeometry,
  blockGeometry,
  blockTimes,
  type HandleSide,
  moveLeftHandle,
  moveRightHandle,
  nearerHandle,
  secondsLabel,
} from './timeline_math';
import './timeline.css';
import { FakeEqualizer } from '../../sheet/audio/fake_equalizer';

/**
 * Colours are ARGB with the alpha in the top byte, so 0xff4caf50 is fully opaque. The Record type
 * makes a new sticker type fail to compile until it has a colour.
 */
export const rowColors: Record<StickerType, number> = {
  image: 0xff4caf50,
  audio: 0xff00bcd4,
  text: 0xff673ab7,
  gif: 0xfff9a825,
};

export interface TimelineItemProps {
  sticker: Sticker;
  widthPx: number;
  msPerPixel: number;
  onSelect(id: number): void;
  /**
   * Both times are in milliseconds and come from the drawn block, so both can change even if one
   * handle moved.
   */
  onRetime(id: number, startAt: number, endAt: number): void;
  onDragging(dragging: boolean): void;
}

// A pointer that travels less than this between down and up tapped the handle: that selects
// the sticker like a tap anywhere on its block.
const tapSlopPx = 10;

const centreX = (element: HTMLElement | null) => {
  const box = element?.getBoundingClientRect();
  return box ? box.left + box.width / 2 : Number.NaN;
};

export function TimelineItem({
  sticker,
  widthPx,
  msPerPixel,
  onSelect,
  onRetime,
  onDragging,
}: TimelineItemProps) {
  const drawn = blockGeometry(sticker.startAt, sticker.endAt, msPerPixel, widthPx);
  // A new sticker value is a rebuilt row: geometry comes from its times and the pointer
  // reference starts over, so the first move after a commit only records its position.
  const state = useRef<{ sticker?: Sticker; block: BlockGeometry; lastX: number }>({
    block: drawn,
    lastX: 0,
  });
  if (state.current.sticker !== sticker) state.current = { sticker, block: drawn, lastX: 0 };
  const active = useRef<HandleSide | undefined>(undefined);
  const downX = useRef(0);
  const startHandle = useRef<HTMLDivElement>(null);
  const endHandle = useRef<HTMLDivElement>(null);

  const move = (side: HandleSide, x: number) => {
    const s = state.current;
    if (s.lastX === 0) return;
    const dx = x - s.lastX;
    const next =
      side === 'start' ? moveLeftHandle(s.block, dx, widthPx) : moveRightHandle(s.block, dx, widthPx);
    if (!next) return;
    s.block = next;
    const { startAt, endAt } = blockTimes(next, msPerPixel);
    onRetime(sticker.id, startAt, endAt);
  };

  // The two hit areas overlap on a short block; whichever the pointer lands on, the nearer
  // handle takes the drag, and keeps it (the pointer is captured) until it is lifted.
  const handle = (side: HandleSide) => ({
    className: 'timeline-handle-hit',
    'data-side': side,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      active.current = nearerHandle(
        event.clientX,
        centreX(startHandle.current),
        centreX(endHandle.current),
        side,
      );
      downX.current = event.clientX;
      state.current.lastX = event.clientX;
      onDragging(true);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const moving = active.current;
      if (!moving) return;
      move(moving, event.clientX);
      state.current.lastX = event.clientX;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      active.current = undefined;
      state.current.lastX = event.clientX;
      onDragging(false);
    },
    onPointerCancel: () => {
      active.current = undefined;
      onDragging(false);
    },
    onClick: (event: { stopPropagation(): void; clientX: number }) => {
      // A drag is not a tap on the block.
      if (Math.abs(event.clientX - downX.current) >= tapSlopPx) event.stopPropagation();
    },
  });

  return (
    <div className="timeline-row" style={{ width: widthPx }} data-sticker-id={sticker.id}>
      <div style={{ flex: 'none', width: Math.max(0, drawn.left) }} />
      {/* biome-ignore lint/a11y/useSemanticElements: the block holds the handles, which a button may not */}
      <div
        className="timeline-block"
        data-testid={`timeline-block-${sticker.id}`}
        style={{ width: drawn.width, background: argbToCss(rowColors[sticker.type]) }}
        onClick={() => onSelect(sticker.id)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onSelect(sticker.id);
        }}
        role="button"
        tabIndex={0}
      >
        <div className="timeline-handle" data-side="start">
          ‹
        </div>
        <div className="timeline-block-content">
          <div
            className="timeline-preview"
            style={sticker.type === 'image' ? { left: 18, right: 18 } : undefined}
          >
            <ContentPreview sticker={sticker} />
          </div>
          <div className="timeline-times">
            <span>{secondsLabel(sticker.startAt)}</span>
            <span>{secondsLabel(sticker.endAt)}</span>
          </div>
        </div>
        <div className="timeline-handle" data-side="end">
          ‹
        </div>
        {/* The handles' hit areas: a fingertip each, over the drawn handles, drawing nothing. */}
        <div ref={startHandle} data-testid={`timeline-start-${sticker.id}`} {...handle('start')} />
        <div ref={endHandle} data-testid={`timeline-end-${sticker.id}`} {...handle('end')} />
      </div>
    </div>
  );
}

/** A sticker in small: its text, its picture or its audio title. */
export function ContentPreview({ sticker }: { sticker: Sticker }) {
  switch (sticker.type) {
    case 'audio':
      return <AudioTimeView title={sticker.audioProperties?.title ?? ''} />;
    case 'text':
      return <StrokedText text={sticker.textProperties?.text ?? ''} fontSize={20} />;
    // Image and gif stickers both land here; without a cached path the block stays empty.
    default: {
      const path = sticker.imageProperties?.imageCachePath;
      return path ? <ImageFromPath path={path} /> : null;
    }
  }
}

/** The track title over a mirrored bar graph that reads as its waveform. */
function AudioTimeView({ title }: { title: string }) {
  return (
    <div className="timeline-audio">
      <div className="timeline-audio-bars">
        <FakeEqualizer color={0x99ffffff} mirrored />
      </div>
      <div className="timeline-audio-title">{title}</div>
    </div>
  );
}
