import { useEffect, useLayoutEffect, useRef } from 'react';
import type { TemplateCategory } from '../../../domain/model/template_category';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import { useWatch } from '../../../toolkit/provider/react';
import { openSeeAllScreen } from '../../util/app_navigator';
import { firstScreen, picturesInViewSettled } from '../../util/milestones';
import { firstScreenPictures, preloadPictures } from '../../util/picture_preload';
import { AppButton } from '../../widget/app_button';
import { assetUrl } from '../../widget/asset_url';
import { useAnalytics } from './analytics';
import { categoriesUiNotifierProvider } from './categories_ui_notifier';
import { MaskIcon } from './mask_icon';
import { CategoryShimmer, TopTemplateLoadingShimmer } from './shimmers';
import { TemplateItem } from './template_item';
import { useTemplateInfoUpdateSnackBar } from './template_options_dialog';
import './template.css';

/** Cards per category in a home row; the rest are on the see-all screen. */
export const topItemCount = 7;

// The rows and cards a phone shows before any scroll: their thumbnails load with the page.
const firstScreenRows = 5;
const firstScreenCards = 3;

/** The stored "Default" category reads as "Miscellaneous" in its home row. */
export function rowTitle(category: string): string {
  // For display only: keys, analytics and the see-all screen go on using the stored name. The
  // match is exact, so "default" in lower case would stay as it is.
  return category === 'Default' ? 'Miscellaneous' : category;
}

/** Page 0 of the home screen. */
export function TemplateScreen() {
  return <CategoriesScreen />;
}

/**
 * The banner does not depend on the catalogue, so it stays in place while the parts around it load
 * or fail.
 */
export function CategoriesScreen() {
  return (
    <div className="categories-screen">
      <CategoryList />
      <NewsBanner />
      <CategoriesWithTopItem />
    </div>
  );
}

export function CategoryList() {
  const state = useWatch(categoriesUiNotifierProvider);
  return state.when({
    loading: () => <CategoryShimmer />,
    // The strip stays empty on a failure because the rows area below already shows the message.
    error: () => null,
    success: (categories) => (
      <div className="category-list" data-testid="category-list">
        {categories.map((category) => (
          <CategoryItem key={category.category} category={category} />
        ))}
      </div>
    ),
  });
}

// One observer for every name. It reports after the browser's own layout and before the paint, so
// the fade costs no layout of its own (reading the sizes in a layout effect made one at once, for
// the whole new screen) and follows the width once the faces arrive.
let names: ResizeObserver | undefined;

function fadeWhereCut(entries: ResizeObserverEntry[]): void {
  for (const { target } of entries)
    target.classList.toggle('fading', target.scrollWidth > target.clientWidth);
}

/** A name that fades out at its end only when it does not fit. */
function FadingName({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    names ??= new ResizeObserver(fadeWhereCut);
    names.observe(el);
    return () => names?.unobserve(el);
  }, []);
  return (
    // The "fading" class is the observer's alone: React never changes this class name.
    <span ref={box} className="category-item-name">
      {text}
    </span>
  );
}

export function CategoryItem({ category }: { category: TemplateCategory }) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  return (
    <div className="category-item">
      <AppButton
        radius={12}
        width="100%"
        height="100%"
        onTap={() => {
          // Recorded before navigating, with the stored category name.
          analytics((a) => a.onCategoryIconCLicked(category.category));
          openSeeAllScreen(navigator, category);
        }}
      >
        <span className="category-item-content">
          <MaskIcon asset={category.icon} size={34} />
          <FadingName text={category.category} />
        </span>
      </AppButton>
    </div>
  );
}

/**
 * The animation is decoration with an empty alt text, so the banner still says everything when the
 * image is hidden.
 */
export function NewsBanner() {
  return (
    <div className="news-banner">
      <img
        src={assetUrl('assets/gif/gif_gift_box.gif')}
        alt=""
        className="news-banner-gif"
        onError={(event) => {
          // No broken-image mark in the banner while the file is missing.
          event.currentTarget.hidden = true;
        }}
      />
      <span className="news-banner-text">Get everyday new updated templates</span>
    </div>
  );
}

/** The thumbnails of the cards a phone shows before any scroll. */
export function firstScreenThumbnails(categories: readonly TemplateCategory[]): string[] {
  return categories
    .slice(0, firstScreenRows)
    .flatMap((category) => category.templatesInfo.slice(0, firstScreenCards).map((info) => info.thumbnail));
}

export function CategoriesWithTopItem() {
  useTemplateInfoUpdateSnackBar();
  const state = useWatch(categoriesUiNotifierProvider);
  // Asked for before the rows are built, not by the rows' pictures once they are.
  if (state.categories && !firstScreen.isReached) preloadPictures(firstScreenThumbnails(state.categories));
  const rows = useRef<HTMLDivElement>(null);
  // The first catalogue shown, with its thumbnails in view, is the app's first screen.
  useEffect(() => {
    if (state.kind === 'loading' || firstScreen.isReached) return;
    if (state.categories) firstScreenPictures.remember(firstScreenThumbnails(state.categories));
    const root = rows.current;
    if (root) void picturesInViewSettled(root).then(() => firstScreen.reach());
    else firstScreen.reach();
  }, [state]);
  return state.when({
    loading: () => <TopTemplateLoadingShimmer />,
    error: (message) => (
      <div className="categories-error" role="alert">
        <MaskIcon asset="assets/icon/ic_sad.svg" size={80} color="#9e9e9e" />
        <p className="categories-error-text">{message}</p>
      </div>
    ),
    success: (categories) => (
      <div className="categories-rows" ref={rows}>
        {categories.map((category, row) => (
          <TopItems key={category.category} category={category} inFirstScreen={row < firstScreenRows} />
        ))}
      </div>
    ),
  });
}

export function TopItems({
  category,
  inFirstScreen = false,
}: {
  category: TemplateCategory;
  inFirstScreen?: boolean;
}) {
  const navigator = useNavigator();
  const analytics = useAnalytics();
  return (
    <section className="top-items" data-category={category.category}>
      <div className="top-items-header">
        <h2 className="top-items-title">{rowTitle(category.category)}</h2>
        <AppButton
          radius={12}
          onTap={() => {
            analytics((a) => a.onSeeAllCLicked(category.category));
            openSeeAllScreen(navigator, category);
          }}
        >
          <span className="top-items-see-all">See all</span>
        </AppButton>
      </div>
      <div className="top-items-row">
        {category.templatesInfo.slice(0, topItemCount).map((info, index) => (
          <TemplateItem
            key={info.templateId}
            info={info}
            radius={8}
            eager={inFirstScreen && index < firstScreenCards}
          />
        ))}
      </div>
    </section>
  );
}
