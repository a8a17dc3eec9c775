/** A track title from a file name: the part before the first ".", anything but A-Z, a-z, 0-9 as a space. */
export function getTitle(fileName: string): string {
  const stem = fileName.split('.')[0] ?? '';
  return stem.replace(/[^A-Za-z0-9]/g, ' ');
}

export const defaultAudioWeight = 100;

/** The weight field's text as a whole number, or the default when it does not read as one. */
export function parseWeight(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return defaultAudioWeight;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : defaultAudioWeight;
}

/** A list as it prints: [rock, calm]. */
export function printedList(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** Tags as typed: split at every comma, spaces around each piece removed, empty pieces kept. */
export function parseTags(text: string): string[] {
  return text.split(',').map((tag) => tag.trim());
}
