/** The home screen's place until the home shell lands. */
export function MainScreen() {
  return (
    <main className="app-shell">
      <h1 className="app-title">Brevio</h1>
    </main>
  );
}
