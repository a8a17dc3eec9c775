/** The address of a bundled "assets/..." file, served beside the app's page. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL.replace(/\/?$/, '/');
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}
