// File-store object names built from typed titles. A title must not add folders, climb out of
// its folder or carry characters the store refuses; the "<id>_" start of template objects is
// what the preview-id rule reads back, so it is kept.

const maxTitleChars = 80;

/** The title as one safe piece of an object name; an empty result becomes "untitled". */
export function safeTitle(title: string): string {
  const cleaned = title
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are replaced
    .replace(/[\u0000-\u001f\u007f]/g, '_')
    .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '_')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '_')
    .trim();
  const bounded = Array.from(cleaned).slice(0, maxTitleChars).join('').trim();
  return bounded === '' ? 'untitled' : bounded;
}

/** "thumbnail", "preview_video" and "background_video" objects: id + "_" + title + ext. */
export function templateObjectName(templateId: string, title: string, extension: string): string {
  return `${templateId}_${safeTitle(title)}${extension}`;
}

/** The picture of the sticker at position `index`. */
export function stickerObjectName(templateId: string, index: number): string {
  return `${templateId}_${index}.png`;
}

/**
 * Audio objects have no id prefix, so the track's document id follows the title: two uploads with
 * one title keep their own files (and their own local copies, which are named after the object).
 */
export function audioObjectName(title: string, trackId: string, extension: string): string {
  return `${safeTitle(title)}_${trackId}${extension}`;
}
