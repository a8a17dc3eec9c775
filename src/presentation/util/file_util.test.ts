/*
 * Exercises the file helpers against an in-memory platform: working folders, copies into the
 * cache, audio downloads, reads and picked files. Before each test a platform with two small
 * assets is installed and kept in p, through which the tests seed files and look at results. Tests
 * that need their own fetch or picker install another platform but hand it p.files, so both see
 * the same files.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryAssetLoader } from '../../platform/assets/asset_loader';
import { FileNotFoundError } from '../../platform/files/file_system';
import { installMemoryPlatform } from '../../platform/memory_platform';
import { QueuedFilePicker } from '../../platform/pickers/file_picker';
import type { Platform } from '../../platform/platform';
import {
  cacheAndGetAudio,
  clearOldPickedFiles,
  copyAsFileToCache,
  fileWithCheck,
  getUint8Data,
  isLocalAudioExist,
  pickFile,
  safeExtension,
  storageObjectName,
} from './file_util';
import {
  getACacheDir,
  getATemplateCachedFile,
  getAudioDirectory,
  getTemplateCachedDir,
  getTemplateFramesDir,
} from './storage_util';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The object name is percent-encoded in the path: %2F stands for a slash and %20 for a space, so
 * it decodes to audio/song one.mp3.
 */
const audioUrl = 'http://127.0.0.1:9199/v0/b/bucket/o/audio%2Fsong%20one.mp3?alt=media&token=t';
let p: Platform;
let assets: MemoryAssetLoader;

beforeEach(async () => {
  // The empty asset lets a test tell a copy without content from one that is missing.
  assets = new MemoryAssetLoader(
    new Map([
      ['assets/audio/intro.mp3', bytes(7, 7)],
      ['assets/audio/empty.mp3', bytes()],
    ]),
  );
  p = await installMemoryPlatform({ assets });
});

describe('working folders', () => {
  test('cache folders are made with their parents', async () => {
    expect(await getTemplateCachedDir()).toBe('/documents/template_cache');
    expect(await getACacheDir('a/b')).toBe('/documents/a/b');
    expect(p.files.isFolder('/documents/a/b')).toBe(true);
    // A path that climbs out with .. is rejected instead of being resolved.
    await expect(getACacheDir('../x')).rejects.toThrow('Invalid path');
  });

  test('the frames folder is gone on return, with every earlier frame', async () => {
    await p.files.writeBytes('/documents/template_cache/frames/f000.png', bytes(1));
    await p.files.writeBytes('/documents/template_cache/keep.png', bytes(1));
    // Only the path comes back: the caller gets a name with no folder behind it, while neighbours
    // in the cache stay.
    expect(await getTemplateFramesDir()).toBe('/documents/template_cache/frames');
    expect(p.files.exists('/documents/template_cache/frames')).toBe(false);
    expect(p.files.isFile('/documents/template_cache/keep.png')).toBe(true);
  });

  test('the trimmer file is created empty once and then left alone', async () => {
    const path = await getATemplateCachedFile();
    expect(path).toBe('/documents/template_cache/trimmed_video.mp4');
    expect(p.files.sizeOf(path)).toBe(0);
    await p.files.writeBytes(path, bytes(1, 2));
    // The second call finds the file and must not truncate it, so the two bytes survive.
    await getATemplateCachedFile();
    expect(p.files.sizeOf(path)).toBe(2);
  });

  test('the audio folder shows at once', () => {
    expect(getAudioDirectory()).toBe('/documents/audio_asset');
    expect(p.files.isFolder('/documents/audio_asset')).toBe(true);
  });
});

describe('copyAsFileToCache', () => {
  test.each([
    [
      'local file wins over the asset',
      { localPath: '/tmp/src.png', assetPath: 'assets/audio/intro.mp3' },
      [5, 6],
    ],
    ['asset', { assetPath: 'assets/audio/intro.mp3', byteData: bytes(1) }, [7, 7]],
    ['bytes', { byteData: bytes(1, 2, 3) }, [1, 2, 3]],
    ['nothing: an empty file', {}, []],
  ])('%s', async (_, content, expected) => {
    await p.files.writeBytes('/tmp/src.png', bytes(5, 6));
    // The target already holds four bytes, more than any case writes, so leftovers of the old
    // content would show up in the comparison.
    await p.files.writeBytes('/documents/t/x.png', bytes(9, 9, 9, 9));
    const path = await copyAsFileToCache({ ...content, directoryPath: '/documents/t', name: 'x.png' });
    expect(path).toBe('/documents/t/x.png');
    expect(await p.files.readBytes(path)).toEqual(Uint8Array.from(expected));
  });

  test('copying a file onto itself keeps it', async () => {
    await p.files.writeBytes('/documents/t/bg_video.mp4', bytes(1, 2));
    const path = '/documents/t/bg_video.mp4';
    // Source and target are one path, so emptying the target before reading would lose the data.
    await copyAsFileToCache({ localPath: path, cachedAbsolutePath: path });
    expect(await p.files.readBytes(path)).toEqual(bytes(1, 2));
    // A missing file is still an error when both paths are equal; the case is not skipped as
    // already done.
    await expect(
      copyAsFileToCache({ localPath: '/tmp/none', cachedAbsolutePath: '/tmp/none' }),
    ).rejects.toThrow(FileNotFoundError);
  });

  test('defaults to a time-stamped PNG in the template cache', async () => {
    // The clock is pinned so that the time-stamped name is known in advance.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(await copyAsFileToCache({ byteData: bytes(1) })).toBe('/documents/template_cache/1234.png');
  });
});

describe('audio copies', () => {
  // Only the last part of the decoded path counts: audio/../../evil.mp3 becomes evil.mp3, so the
  // .. parts drop out. Spaces turn into underscores, and a text that yields no usable name falls
  // back to audio.
  test.each([
    [audioUrl, 'song_one.mp3'],
    ['https://h.example.com/v0/b/b/o/audio%2F..%2F..%2Fevil.mp3?alt=media', 'evil.mp3'],
    ['not an address/..', 'audio'],
    ['https://h.example.com/files/track.m4a', 'track.m4a'],
  ])('object name of %s is %j', (url, name) => {
    expect(storageObjectName(url)).toBe(name);
  });

  test('an empty copy is downloaded again; a full one makes no request', async () => {
    const fetch = vi.fn(async () => new Response(bytes(1, 2, 3)));
    await installMemoryPlatform({ fetch, files: p.files });
    const target = '/documents/audio_asset/song_one.mp3';
    // An empty file counts as no copy at all, so the lookup below returns undefined.
    await p.files.writeBytes(target, new Uint8Array());
    expect(isLocalAudioExist(audioUrl)).toBeUndefined();

    expect(await cacheAndGetAudio(undefined, { url: audioUrl })).toBe(target);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(isLocalAudioExist(audioUrl)).toBe(target);

    // The target now has three bytes, so the count stays at 1.
    await cacheAndGetAudio(undefined, { url: audioUrl });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('an asset track is copied once', async () => {
    expect(await cacheAndGetAudio('assets/audio/intro.mp3')).toBe('/documents/audio_asset/intro.mp3');
    expect(await p.files.readBytes('/documents/audio_asset/intro.mp3')).toEqual(bytes(7, 7));
  });

  test('a copy that cannot be made is a failure, never the path of a missing or empty file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(cacheAndGetAudio('assets/audio/none.mp3')).rejects.toThrow(
      'Audio file could not be copied: none.mp3',
    );
    // The failed copy leaves no file behind that a later lookup could take for a track.
    expect(p.files.exists('/documents/audio_asset/none.mp3')).toBe(false);

    await expect(cacheAndGetAudio('assets/audio/empty.mp3')).rejects.toThrow(
      'Audio file is empty: empty.mp3',
    );
  });
});

describe('reading', () => {
  test('getUint8Data checks its path', async () => {
    await p.files.writeBytes('/documents/a', bytes(4));
    expect(await getUint8Data({ assetPath: 'assets/audio/intro.mp3', localPath: '/documents/a' })).toEqual(
      bytes(7, 7),
    );
    expect(await getUint8Data({ localPath: '/documents/a' })).toEqual(bytes(4));
    expect(await getUint8Data({})).toBeUndefined();
    // The file exists, but not as an asset; an asset path does not fall back to local files.
    await expect(getUint8Data({ assetPath: '/documents/a' })).rejects.toThrow(
      'Invalid asset path: /documents/a',
    );
    await expect(getUint8Data({ localPath: '/documents/b' })).rejects.toThrow(
      'Invalid local path: /documents/b',
    );
  });

  test('fileWithCheck', async () => {
    await p.files.writeBytes('/documents/a', bytes(4));
    expect(fileWithCheck('/documents/a')).toBe('/documents/a');
    // A folder exists but is not a file, so it does not pass.
    expect(fileWithCheck('/documents')).toBeUndefined();
    expect(fileWithCheck(undefined)).toBeUndefined();
  });
});

describe('pickFile', () => {
  test('picks older than a day are cleared; newer ones and foreign names stay', async () => {
    const now = 1_800_000_000_000;
    const day = 24 * 60 * 60 * 1000;
    // The age is read from the time in the name: the first is one millisecond over a day old, the
    // second a second short of it, and the third carries no time at all.
    const names = [`video_${now - day - 1}_1.mp4`, `audio_${now - day + 1000}_2.mp3`, 'notes.txt'];
    for (const name of names) await p.files.writeBytes(`/documents/picked/${name}`, bytes(1));
    await clearOldPickedFiles(now);
    expect(p.files.list('/documents/picked').map((entry) => entry.name)).toEqual(names.slice(1).sort());
  });

  test('copies the pick under a name of our own with a safe extension', async () => {
    // One file is queued, so the second pick below finds none and rejects.
    const picker = new QueuedFilePicker([
      new File([bytes(1, 2)], '../../evil name.MP3', { type: 'audio/mpeg' }),
    ]);
    await installMemoryPlatform({ picker, files: p.files });
    const picked = await pickFile('audio');
    expect(picked.path).toMatch(/^\/documents\/picked\/audio_\d+_\d+\.mp3$/);
    expect(picked.name).toBe('../../evil name.MP3');
    expect(await p.files.readBytes(picked.path)).toEqual(bytes(1, 2));
    expect(picker.asked).toEqual(['audio']);
    await expect(pickFile('audio')).rejects.toThrow('No file selected');
  });

  // An extension is lower-cased; without one the MIME type decides. One with a character such as $
  // or with seven letters gives bin.
  test.each([
    ['clip.MOV', '', 'mov'],
    ['noext', 'image/jpeg', 'jpg'],
    ['weird.tar.g$z', 'application/x', 'bin'],
    ['long.abcdefg', '', 'bin'],
  ])('safeExtension(%j, %j) is %j', (name, type, ext) => {
    expect(safeExtension(name, type)).toBe(ext);
  });
});
