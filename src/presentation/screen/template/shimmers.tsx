/*
 * Draws the placeholder blocks that stand where the category strip and the rows will appear. Both
 * components are stateless and take their block counts from the fixed lists below. They are marked
 * busy for assistive technology.
 */
import './template.css';

// Fixed placeholder lists: the keys are their positions.
const tiles = Array.from({ length: 10 }, (_, i) => i);
/**
 * Five rows of three cards give 15 card blocks, and each row adds two header blocks, one for the
 * title and one for the link beside it.
 */
const rows = Array.from({ length: 5 }, (_, i) => i);
const cards = Array.from({ length: 3 }, (_, i) => i);

/** The top strip while the catalogue loads. */
export function CategoryShimmer() {
  return (
    <div className="category-list shimmer" data-testid="category-shimmer" aria-busy>
      {tiles.map((i) => (
        <div key={i} className="shimmer-block category-shimmer-tile" />
      ))}
    </div>
  );
}

/** The rows area while the catalogue loads. */
export function TopTemplateLoadingShimmer() {
  return (
    <div className="categories-rows shimmer" data-testid="rows-shimmer" aria-busy>
      {rows.map((row) => (
        <div key={row} className="shimmer-row">
          <div className="top-items-header">
            <div className="shimmer-block" style={{ width: 100, height: 18 }} />
            <div className="shimmer-block" style={{ width: 80, height: 18 }} />
          </div>
          <div className="top-items-row">
            {cards.map((card) => (
              <div key={card} className="shimmer-block shimmer-card" />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
