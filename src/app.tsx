export function App() {
  return (
    <main className="app-shell">
      <h1 className="app-title">Brevio</h1>
    </main>
  );
}
