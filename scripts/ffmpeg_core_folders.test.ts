import { expect, test } from 'vitest';
import { coreFolders } from '../src/platform/ffmpeg/core_choice';
import { ffmpegCores } from '../vite.config';

// The build copies the cores into versioned folders that the server caches for a year;
// the app must ask for the same folders, so a core upgrade cannot meet a stale cached copy.
test('the app loads the FFmpeg cores from the folders the build fills, named by installed version', () => {
  expect(ffmpegCores.map((core) => `/${core.folder}/`)).toEqual([
    coreFolders['single-thread'],
    coreFolders['multi-thread'],
  ]);
});
