const urlPattern = /^(https?:\/\/)?([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,6}(:[0-9]{1,5})?(\/.*)?$/;
const absoluteHttp = /^https?:\/\//;

/**
 * True for web addresses. Besides the dotted-host pattern (which also takes bare
 * names such as "photo.png"), any absolute http(s) address the URL parser accepts
 * counts, so local hosts such as "http://localhost:8080/o/a.png" are addresses too.
 */
export function isUrl(text: string | null | undefined): boolean {
  const value = text ?? '';
  if (urlPattern.test(value)) return true;
  if (!absoluteHttp.test(value)) return false;
  try {
    const parsed = new URL(value);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
