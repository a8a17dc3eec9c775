/** Opens a link in whatever handles it: web pages in a new tab, mail links in the mail app. */
export async function launchUrl(
  url: string,
  host: Pick<Window, 'open' | 'location'> = window,
): Promise<boolean> {
  const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
  if (scheme === 'mailto:') {
    host.location.assign(url);
    return true;
  }
  if (scheme !== 'https:' && scheme !== 'http:') return false;
  return host.open(url, '_blank', 'noopener,noreferrer') !== null;
}
