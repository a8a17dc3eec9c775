import { type ReactNode, useState } from 'react';
import { Curves, PageController, PageView, useContainer } from '../../../../../toolkit';
import { featureTitleNotifierProvider } from '../../notifier/feature_title_notifier';
import { SheetTabIcon } from './sheet_tab_icon';
import './shell.css';

/** Tint of the header icon of the page shown. */
export const innerHeaderTint = 0xff26a8a1;

export interface InnerEditPage {
  readonly title: string;
  /** SVG asset path. */
  readonly icon: string;
  readonly page: ReactNode;
}

export interface InnerEditScreenProps {
  pages: readonly InnerEditPage[];
  initialPage: number;
  /** Runs before each header move, with the index asked for. */
  onMove?: (index: number) => void;
}

/**
 * A row of header icons over pages that only those icons change. Made afresh whenever its sheet
 * page is shown again, so it always starts on its opening page.
 */
export function InnerEditScreen({ pages, initialPage, onMove }: InnerEditScreenProps) {
  const container = useContainer();
  const [controller] = useState(() => new PageController(initialPage));
  const [current, setCurrent] = useState(initialPage);

  const moveToPage = (index: number, title: string) => {
    onMove?.(index);
    void controller.animateToPage(index, { durationMs: 300, curve: Curves.easeOut });
    container.read(featureTitleNotifierProvider.notifier).state = title;
  };

  return (
    <div className="inner-edit-screen">
      <div className="inner-edit-header">
        {pages.map((page, index) => (
          <button
            key={page.title}
            type="button"
            className="inner-edit-header-button"
            aria-label={page.title}
            aria-pressed={index === current}
            onClick={() => moveToPage(index, page.title)}
          >
            <SheetTabIcon icon={page.icon} size={24} tint={index === current ? innerHeaderTint : undefined} />
          </button>
        ))}
      </div>
      <div className="inner-edit-divider" />
      <div className="inner-edit-pages">
        <PageView controller={controller} pages={pages.map((page) => page.page)} onPageChanged={setCurrent} />
      </div>
    </div>
  );
}
