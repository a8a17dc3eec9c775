/** Registers the worker that keeps the app's files for offline starts; production builds only. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A page the worker already controls had every file pass through it, and kept.
    const seenByWorker = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        if (seenByWorker) return;
        // This page loaded before the worker could see it: name its files so it keeps them.
        const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ type: 'keep', urls });
      })
      .catch((error: unknown) => {
        // The app works without it; only offline starts are lost.
        console.warn('Service worker not registered', error);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
