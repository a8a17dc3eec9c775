import { FavoritePage } from './favorite_page';
import './favorite.css';

export function FavoriteAppbar() {
  return (
    <header className="favorite-appbar">
      <h1 className="favorite-appbar-title">Favorite</h1>
    </header>
  );
}

/** Route "favorite": the favourites page under its own title. */
export function FavoriteScreen() {
  return (
    <div className="favorite-screen">
      <FavoriteAppbar />
      <FavoritePage />
    </div>
  );
}
