/*
 * Runs the saved-video listing against an in-memory file system, checking folder order, the
 * extension filter and tolerance of folders that cannot be listed.
 */
import { expect, test } from 'vitest';
import { galleryFolders } from '../../common/gallery_folders';
import { createMemoryFileSystem } from '../../platform/files/memory_backend';
import { GetSavedVideoListUseCase } from './get_saved_video_list_use_case';

test('videos of the download folder come first, then those of the pictures folder; other files are left out', async () => {
  const files = await createMemoryFileSystem();
  const { download, pictures } = galleryFolders;
  for (const path of [
    `${pictures}/b.mp4`,
    `${download}/a.mp4`,
    `${download}/notes.txt`,
    `${download}/c.MP4`,
  ]) {
    await files.writeBytes(path, 'x');
  }
  const result = await new GetSavedVideoListUseCase(files, [download, pictures]).execute();
  // On a failure the left side is false, which doesn't equal the list, so the test fails.
  expect(result.kind === 'success' && result.value).toEqual([`${download}/a.mp4`, `${pictures}/b.mp4`]);
});

test('a missing or unreadable folder adds nothing and is no failure', async () => {
  const files = await createMemoryFileSystem();
  await files.writeBytes(`${galleryFolders.pictures}/b.mp4`, 'x');
  // Throws for 'bad' only; the download folder is never written here and covers the missing case.
  const unreadable = {
    list: (path: string) => {
      if (path === 'bad') throw new Error('denied');
      return files.list(path);
    },
  };
  const folders = ['bad', galleryFolders.download, galleryFolders.pictures];
  const result = await new GetSavedVideoListUseCase(unreadable, folders).execute();
  expect(result.kind === 'success' && result.value).toEqual([`${galleryFolders.pictures}/b.mp4`]);
});
