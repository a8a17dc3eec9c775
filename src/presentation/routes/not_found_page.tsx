/** The page of a route name the app does not know. */
export function NotFoundPage() {
  return (
    <div className="not-found-page">
      <p>404</p>
    </div>
  );
}

/** Holds the place of a screen not built yet; it looks like the fallback page until then. */
export const PendingScreen = NotFoundPage;
