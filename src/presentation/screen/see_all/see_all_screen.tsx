/*
 * Shows one category's templates in a grid that reloads when pulled down. The category arrives in
 * the route arguments and seeds the entries; a refresh asks for the same category again and
 * replaces the whole list on success. The touch handlers share a start position, which decides
 * whether a drag counts as a pull, and a pull distance, which sizes the indicator and decides at
 * release whether to refresh.
 */
import { type TouchEvent, useRef, useState } from 'react';
import type { TemplateInfo } from '../../../domain/model/template_info';
import type { Result } from '../../../domain/util/result';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { useIsMounted } from '../../../toolkit/provider/react';
import { SeeAllScreenArgs } from '../../util/route_args';
import { showSnackBar } from '../../util/snackbar_util';
import { AppBarBackButton } from '../../widget/app_bar_back_button';
import { TemplateItem } from '../template/template_item';
import './see_all.css';

/** What the screen needs of `GetTemplateInfoListUseCase`. */
export interface TemplateInfoListSource {
  call(category: string): Promise<Result<TemplateInfo[]>>;
}

export interface SeeAllScreenProps extends RouteProps {
  getTemplateInfoListUseCase: TemplateInfoListSource;
}

/** How far a pull at the top of the grid must go to refresh it. */
export const pullToRefreshDistance = 64;

export function SeeAllAppbar({ title }: { title: string }) {
  return (
    <header className="see-all-appbar">
      <AppBarBackButton className="see-all-back" />
      <h1 className="see-all-title">{title}</h1>
    </header>
  );
}

/** Route "see_all": every template of one category, two to a row. */
export function SeeAllScreen({ route, getTemplateInfoListUseCase }: SeeAllScreenProps) {
  const args = route.args instanceof SeeAllScreenArgs ? route.args : undefined;
  const category = args?.category;
  const [entries, setEntries] = useState<readonly TemplateInfo[]>(() => category?.templatesInfo ?? []);
  const [pull, setPull] = useState(0);
  // Null means the current touch is not a pull. A ref is enough, as changing it needs no redraw.
  const start = useRef<number | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!category) return <div className="see-all-screen" data-testid="see-all-empty" />;

  const refresh = async () => {
    const result = await getTemplateInfoListUseCase.call(category.category);
    // The answer may arrive after the screen has gone; it is then dropped, message included.
    if (!isMounted()) return;
    if (result.kind === 'success') setEntries(result.value);
    else showSnackBar(result.failure.message);
  };

  const onTouchStart = (event: TouchEvent) => {
    // Only a touch that lands while the grid is at its top can become a pull. One that starts
    // further down stays a plain scroll, even if it reaches the top.
    start.current = (grid.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // With a start at 200, a finger at 250 gives 50, too short to refresh; 264 gives 64, just
    // enough; 180 is held at 0.
    setPull(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
  };
  const onTouchEnd = () => {
    // The indicator goes away at once; the fresh entries show when they arrive.
    if (start.current !== null && pull >= pullToRefreshDistance) void refresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div className="see-all-screen">
      <SeeAllAppbar title={category.category} />
      {pull > 0 && (
        <div className="see-all-pull" style={{ height: Math.min(pull, pullToRefreshDistance) }} aria-hidden>
          <span className={pull >= pullToRefreshDistance ? 'see-all-pull-dot ready' : 'see-all-pull-dot'} />
        </div>
      )}
      <div
        ref={grid}
        className="see-all-grid"
        data-testid="see-all-grid"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          // A cancelled touch clears the pull without refreshing, however far it went.
          start.current = null;
          setPull(0);
        }}
      >
        {entries.map((info) => (
          <div key={info.templateId} className="see-all-cell">
            <TemplateItem info={info} radius={8} fill />
          </div>
        ))}
      </div>
    </div>
  );
}
