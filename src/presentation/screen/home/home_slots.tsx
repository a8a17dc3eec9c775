/** Page 1 of the home screen: the favourites. */
export function FavoritePageSlot() {
  return <div className="favorite-page-slot" />;
}
