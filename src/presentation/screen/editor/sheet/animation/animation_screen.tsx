/*
 * Shows the animation picker: a row of tabs, the share bar and a paged view of three tile grids. A
 * tab press starts a page move and sets the feature title, while the highlighted tab changes when
 * the page view reports its page. All tiles below take their frames from one preview loop given
 * through context.
 */
import { useState } from 'react';
import { Curves, PageController, PageView, useContainer } from '../../../../../toolkit';
import { assetUrl } from '../../../../widget/asset_url';
import { featureTitleNotifierProvider } from '../../notifier/feature_title_notifier';
import { InterAnimation, OutAnimation, OverallAnimation } from './animation_pages';
import { PreviewLoopContext } from './item_animation_preview';
import { PreviewLoop } from './preview_loop';
import { SpeedRatioRow } from './speed_ratio_row';
import './animation_screen.css';

/**
 * The index ties these titles to the tabs and pages below, so all three lists must keep the same
 * order. A title also serves as the tab's key and accessible name.
 */
const pageTitles = ['Inter', 'Overall', 'Out'] as const;

// The enter tab shows the out icon turned around.
const tabs = [
  {
    on: 'assets/icon/navbar/ic_out_anim_on.svg',
    off: 'assets/icon/navbar/ic_out_anim_off.svg',
    turned: true,
  },
  {
    on: 'assets/icon/navbar/ic_overall_anim_on.svg',
    off: 'assets/icon/navbar/ic_overall_anim_off.svg',
    turned: false,
  },
  {
    on: 'assets/icon/navbar/ic_out_anim_on.svg',
    off: 'assets/icon/navbar/ic_out_anim_off.svg',
    turned: false,
  },
] as const;

/**
 * Built once at module level, so a change of tab passes the same elements on instead of new ones.
 */
const pages = [
  <InterAnimation key="enter" />,
  <OverallAnimation key="overall" />,
  <OutAnimation key="out" />,
];

/** The "Animation" page of the sticker sheets: enter, overall and out tabs of looping previews. */
export function AnimationScreen() {
  const container = useContainer();
  const [pageIndex, setPageIndex] = useState(0);
  // The lazy initializer makes one controller per mounted screen; one created on each render would
  // lose the current page.
  const [controller] = useState(() => new PageController(0));
  const [loop] = useState(() => new PreviewLoop());

  // The page index is deliberately not set here: onPageChanged is its one source, so tab and page
  // cannot disagree.
  const moveToPage = (index: number) => {
    void controller.animateToPage(index, { durationMs: 300, curve: Curves.easeOut });
    container.read(featureTitleNotifierProvider.notifier).state = pageTitles[index] ?? '';
  };

  return (
    <PreviewLoopContext.Provider value={loop}>
      <div className="animation-screen">
        <div className="animation-tabs">
          {tabs.map((tab, index) => (
            <button
              key={pageTitles[index]}
              type="button"
              className="animation-tab"
              aria-label={pageTitles[index]}
              aria-pressed={index === pageIndex}
              onClick={() => moveToPage(index)}
            >
              <img
                src={assetUrl(index === pageIndex ? tab.on : tab.off)}
                alt=""
                style={tab.turned ? { transform: 'rotate(180deg)' } : undefined}
              />
            </button>
          ))}
        </div>
        <div className="animation-divider" />
        <SpeedRatioRow />
        <div className="animation-pages">
          <PageView controller={controller} pages={pages} onPageChanged={setPageIndex} />
        </div>
      </div>
    </PreviewLoopContext.Provider>
  );
}
