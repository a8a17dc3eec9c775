import { createContext, memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { EnterType } from '../../../../../domain/enum/enter_type';
import type { OutType } from '../../../../../domain/enum/out_type';
import type { OverallType } from '../../../../../domain/enum/overall_type';
import {
  OPACITY,
  ROTATION,
  SCALE_X,
  SCALE_Y,
  TRANSLATE_X,
  TRANSLATE_Y,
} from '../../../../tool/sticker_channels';
import { AppButton } from '../../../../widget/app_button';
import { type AnimationKind, enterKind, outKind, overallKind } from './animation_kinds';
import { animationLabel } from './animation_label';
import type { PreviewChannels } from './preview_channels';
import { PreviewLoop } from './preview_loop';

/** The frame loop the tiles below it share; the picker gives its own. */
export const PreviewLoopContext = createContext(new PreviewLoop());

/** Moves the label as a sticker view moves its sticker: opacity, translate, scale, rotate. */
function paintLabel(style: CSSStyleDeclaration, f: Float64Array): void {
  style.opacity = String(Math.min(Math.max(f[OPACITY]!, 0), 1));
  style.transform = `translate(${f[TRANSLATE_X]}px, ${f[TRANSLATE_Y]}px) scale(${f[SCALE_X]}, ${f[SCALE_Y]}) rotate(${f[ROTATION]}rad)`;
}

/** A large check at the tile's lower right while its animation is the selected sticker's. */
export function AnimSelectedCheckmark({ selected }: { selected: boolean }) {
  if (!selected) return null;
  return (
    <svg
      className="anim-tile-check"
      data-testid="anim-check"
      width={100}
      height={100}
      viewBox="0 0 24 24"
      role="img"
      aria-label="Selected"
    >
      <path
        d="M4.5 12.5l5 5 10-11"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface ItemAnimationPreviewProps {
  channels: PreviewChannels;
  label: string;
  /** The animation's text form, e.g. "EnterType.fade". */
  value: string;
  selected: boolean;
  onTap: () => void;
}

/** One looping tile, laid out at 360 px inside a 40 px margin; the grid scales it to its cell. */
export function ItemAnimationPreview({ channels, label, value, selected, onTap }: ItemAnimationPreviewProps) {
  const loop = useContext(PreviewLoopContext);
  const labelRef = useRef<HTMLSpanElement>(null);
  // Before the first paint, so a tile never shows its label unmoved for a frame.
  useLayoutEffect(() => {
    const style = labelRef.current?.style;
    if (!style) return;
    return loop.add(channels, (frame) => paintLabel(style, frame));
  }, [loop, channels]);
  return (
    <div className="anim-tile" data-animation={value}>
      <div className="anim-tile-frame">
        <AppButton
          radius={50}
          width="100%"
          height="100%"
          onTap={onTap}
          label={value.slice(value.indexOf('.') + 1)}
        >
          <span ref={labelRef} className="anim-tile-label">
            {label}
          </span>
        </AppButton>
        <AnimSelectedCheckmark selected={selected} />
      </div>
    </div>
  );
}

interface ItemAnimationProps<V extends string> {
  value: V;
  selected: boolean;
  onSelect: (value: V) => void;
}

function ItemAnimation<V extends string>({
  kind,
  value,
  selected,
  onSelect,
}: ItemAnimationProps<V> & { kind: AnimationKind<V> }) {
  // Built once for the tile's life, so a quake tile keeps the one point it drew.
  const [channels] = useState(() => kind.previewChannels(value, Math.random));
  const text = kind.type.text(value);
  return (
    <ItemAnimationPreview
      channels={channels}
      label={animationLabel(text)}
      value={text}
      selected={selected}
      onTap={() => onSelect(value)}
    />
  );
}

export const ItemVoderAnimation = memo(function ItemVoderAnimation(props: ItemAnimationProps<EnterType>) {
  return <ItemAnimation kind={enterKind} {...props} />;
});

export const ItemOverallAnimation = memo(function ItemOverallAnimation(
  props: ItemAnimationProps<OverallType>,
) {
  return <ItemAnimation kind={overallKind} {...props} />;
});

export const ItemOutAnimation = memo(function ItemOutAnimation(props: ItemAnimationProps<OutType>) {
  return <ItemAnimation kind={outKind} {...props} />;
});
