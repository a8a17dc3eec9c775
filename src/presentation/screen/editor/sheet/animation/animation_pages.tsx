/*
 * Builds the three pages of the animation picker from one generic component, each given a kind
 * record and a matching tile component. The selected sticker is watched for the slider value and
 * the checked tile; edits go the other way, through the template notifier, and come back as a new
 * selected sticker. The grid measures itself so that tiles of fixed layout size fit their cells.
 */
import { type ComponentType, useCallback, useLayoutEffect, useRef } from 'react';
import type { EnterType } from '../../../../../domain/enum/enter_type';
import type { OutType } from '../../../../../domain/enum/out_type';
import type { OverallType } from '../../../../../domain/enum/overall_type';
import { useContainer, useWatch } from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { TitleSlider } from '../shell/title_slider';
import { type AnimationKind, enterKind, outKind, overallKind } from './animation_kinds';
import { ItemOutAnimation, ItemOverallAnimation, ItemVoderAnimation } from './item_animation_preview';

/** Tiles are laid out at this size (360 px and a 40 px margin each side) and scaled to their cell. */
const TILE_BOX = 440;

/** Keeps `--tile-scale` on the grid equal to a cell's width over the tile's own size. */
function useTileScale() {
  const grid = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    // Measures the first cell to stand for all of them: a cell 110 px wide gives 110 / 440 = 0.25.
    // An empty or unlaid-out grid has width 0 and keeps the previous scale.
    const measure = () => {
      const cell = element.firstElementChild as HTMLElement | null;
      const width = cell?.clientWidth ?? 0;
      if (width > 0) element.style.setProperty('--tile-scale', String(width / TILE_BOX));
    };
    // Runs before the first paint, and is the only measurement where ResizeObserver does not
    // exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return grid;
}

interface ItemProps<V extends string> {
  value: V;
  selected: boolean;
  onSelect: (value: V) => void;
}

function AnimationPage<V extends string>({
  kind,
  Item,
}: {
  kind: AnimationKind<V>;
  Item: ComponentType<ItemProps<V>>;
}) {
  const container = useContainer();
  const animation = useWatch(selectedStickerNotifierProvider)?.animation;
  const grid = useTileScale();
  // Without a selected sticker the slider rests at 0 and no tile matches the undefined type.
  const value = animation ? kind.sliderValue(animation) : 0;
  const current = animation ? kind.selectedType(animation) : undefined;

  // Keeps one function identity while container and kind stay the same, so the memoized tiles
  // redraw only when their own selected flag changes.
  const onSelect = useCallback(
    (chosen: V) => {
      container.read(analyticsEventNotifierProvider.notifier).onAnimationSelected(kind.type, chosen);
      container.read(templateNotifierProvider.notifier).updateAnimation(kind.change(chosen));
    },
    [container, kind],
  );

  return (
    <div className="animation-page">
      <div className="animation-page-slider">
        <TitleSlider
          title={kind.sliderTitle}
          max={kind.sliderMax}
          value={value}
          label={value.toFixed(2)}
          onChanged={(next) => kind.updateSlider(container.read(templateNotifierProvider.notifier), next)}
        />
      </div>
      <div ref={grid} className="animation-grid">
        {kind.type.values.map((type) => (
          <div key={type} className="animation-grid-cell">
            <Item value={type} selected={type === current} onSelect={onSelect} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function InterAnimation() {
  return <AnimationPage<EnterType> kind={enterKind} Item={ItemVoderAnimation} />;
}

export function OverallAnimation() {
  return <AnimationPage<OverallType> kind={overallKind} Item={ItemOverallAnimation} />;
}

export function OutAnimation() {
  return <AnimationPage<OutType> kind={outKind} Item={ItemOutAnimation} />;
}
