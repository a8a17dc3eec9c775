import { type CSSProperties, useRef } from 'react';
import { type LoopAnimation, useLoopAnimation } from '../../widget/loop_animation';
import './template.css';

// Fixed placeholder lists: the keys are their positions.
const tiles = Array.from({ length: 10 }, (_, i) => i);
/**
 * Five rows of three cards give 15 card blocks, and each row adds two header blocks, one for the
 * title and one for the link beside it.
 */
const rows = Array.from({ length: 5 }, (_, i) => i);
const cards = Array.from({ length: 3 }, (_, i) => i);

/**
 * The sweep over every block, every 1500 ms, all in step: a layer of gradient tiles, each twice the
 * block's width, slides by two block widths (template.css). The compositor moves it; a moving
 * background would be repainted, block by block, on every frame.
 */
const sweep: LoopAnimation = {
  keyframes: [{ transform: 'translateX(calc(-200% / 3))' }, { transform: 'translateX(0)' }],
  durationMs: 1500,
  easing: 'linear',
};

/** A placeholder block that the sweep passes over. */
function ShimmerBlock({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <div className={className ? `shimmer-block ${className}` : 'shimmer-block'} style={style}>
      <span className="shimmer-sweep" />
    </div>
  );
}

/** The top strip while the catalogue loads. */
export function CategoryShimmer() {
  const strip = useRef<HTMLDivElement>(null);
  useLoopAnimation(strip, '.shimmer-sweep', sweep);
  return (
    <div ref={strip} className="category-list shimmer" data-testid="category-shimmer" aria-busy>
      {tiles.map((i) => (
        <ShimmerBlock key={i} className="category-shimmer-tile" />
      ))}
    </div>
  );
}

/** The rows area while the catalogue loads. */
export function TopTemplateLoadingShimmer() {
  const list = useRef<HTMLDivElement>(null);
  useLoopAnimation(list, '.shimmer-sweep', sweep);
  return (
    <div ref={list} className="categories-rows shimmer" data-testid="rows-shimmer" aria-busy>
      {rows.map((row) => (
        <div key={row} className="shimmer-row">
          <div className="top-items-header">
            <ShimmerBlock style={{ width: 100, height: 18 }} />
            <ShimmerBlock style={{ width: 80, height: 18 }} />
          </div>
          <div className="top-items-row">
            {cards.map((card) => (
              <ShimmerBlock key={card} className="shimmer-card" />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
