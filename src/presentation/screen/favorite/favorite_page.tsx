/*
 * Chooses what the favourites tab shows from the holder's current state: a spinner, an error text,
 * an empty notice or the grid. It only watches the provider, so a heart tapped on a card here
 * changes the list and the page renders again without the removed card.
 */
import { useWatch } from '../../../toolkit/provider/react';
import { TemplateItem } from '../template/template_item';
import { EmptyWidget } from './empty_widget';
import { favoriteListUiNotifierProvider } from './favorite_list_ui_notifier';
import './favorite.css';

/** The favourite templates as a two-column grid of cards. */
export function FavoritePage() {
  const state = useWatch(favoriteListUiNotifierProvider);
  const favorites = state.favorites;
  let body: React.ReactNode;
  if (state.kind === 'initial') {
    body = <div className="favorite-spinner" role="progressbar" aria-label="Loading" />;
  } else if (favorites === undefined) {
    // With 'initial' handled above, a state without favourites can only be an error, so its
    // message is set.
    body = <p>{state.message}</p>;
  } else if (favorites.length === 0) {
    body = <EmptyWidget message="No favorite templates" />;
  } else {
    // The grid returns early because the shared return below centres its content, which suits the
    // short messages but not a list of cards.
    return (
      <div className="favorite-page">
        <div className="favorite-grid">
          {favorites.map((info) => (
            <div key={info.templateId} className="favorite-grid-cell">
              <TemplateItem info={info} radius={8} fill />
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="favorite-page">
      <div className="favorite-page-center">{body}</div>
    </div>
  );
}
