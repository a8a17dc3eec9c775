import { documentsRoot } from '../platform/files/paths';

/**
 * The web has no shared gallery, so the app's own file space stands in for the two album
 * folders: exported videos are saved here and the saved-video list reads them back.
 */
export const galleryFolders = {
  download: `${documentsRoot}/Download/Brevio`,
  pictures: `${documentsRoot}/Pictures/Brevio`,
} as const;
