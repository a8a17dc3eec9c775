/*
 * Follows catalogue entries and audio tracks from JSON through record and domain model, and for
 * most of them back to JSON. This tests the records' parsing together with the mappers, including
 * which defaults are filled in, which input is refused and with what message.
 */
import { describe, expect, test } from 'vitest';
import { AudioInfo } from '../../domain/model/audio_info';
import { AudioCategoryRsp } from '../model/audio_category_rsp';
import { AudioInfoRsp } from '../model/audio_info_rsp';
import { TemplateInfoRsp } from '../model/template_info_rsp';
import { extractTitle, toAudioCategory, toAudioInfo, toAudioInfoRsp } from './audio_mapper';
import { toTemplateInfo, toTemplateInfoRsp } from './template_info_mapper';

/**
 * Leaves out weight and state, so that each test can add them or rely on the defaults.
 */
const entry = {
  id: 'tpl_1',
  title: 'Birthday',
  description: 'Balloons',
  category: 'Party',
  thumbnail: 'https://media.example.com/thumbnail/tpl_1.png',
  preview: 'https://media.example.com/preview_video/tpl_1.mp4',
  tags: ['fun', 'kids'],
};

describe('catalogue entries', () => {
  test('an entry without weight and state reads as 1000 and draft, and is written with both', () => {
    const info = toTemplateInfo(TemplateInfoRsp.fromJson({ ...entry, views: 12 }));
    expect(info.weight).toBe(1000);
    expect(info.state).toBe('draft');
    // The defaults become explicit in the output, and the unknown key "views" is gone.
    expect(toTemplateInfoRsp(info).toJson()).toEqual({ ...entry, weight: 1000, state: 'draft' });
  });

  test('weight is truncated toward zero and the state read by its stored name', () => {
    // -20.9 tells truncation from rounding down, which would give -21.
    const info = toTemplateInfo(TemplateInfoRsp.fromJson({ ...entry, weight: -20.9, state: 'approved' }));
    expect([info.weight, info.state]).toEqual([-20, 'approved']);
  });

  // The messages name the record, the field and, for lists, the zero-based index: the number 3
  // sits at item 1. The last row passes JSON as a string, which is refused and not parsed.
  test.each([
    [{ ...entry, state: 'x' }, 'TemplateInfoRsp.state: unknown value "x"'],
    [{ ...entry, tags: ['a', 3] }, 'TemplateInfoRsp.tags: item 1: expected text, got a number'],
    ['{"id":"tpl_1"}', 'TemplateInfoRsp: expected an object, got text'],
  ])('a broken entry fails: %j', (json, message) => {
    // A string argument only has to occur within the thrown message.
    expect(() => TemplateInfoRsp.fromJson(json)).toThrowError(message);
  });

  test('the export form starts from the default entry', () => {
    expect(TemplateInfoRsp.default_().toJson()).toEqual({
      id: '',
      title: 'Untitled',
      description: 'No description',
      category: '',
      thumbnail: '',
      preview: '',
      tags: [],
      weight: 1000,
      state: 'draft',
    });
  });
});

describe('audio library', () => {
  // The rows cover a URL, a path with mixed symbols and a path with backslashes. Without an
  // extension the pattern finds nothing, so even a plain name yields an empty title.
  test.each([
    ['https://media.example.com/audio/Happy_Birthday.mp3', 'Happy Birthday'],
    ['/documents/my_song-1.mp3', 'my song 1'],
    ['C:\\music\\Rock&Roll.wav', 'Rock Roll'],
    ['no-extension', ''],
    ['', ''],
  ])('extractTitle(%j) = %j', (source, title) => {
    expect(extractTitle(source)).toBe(title);
  });

  // Has no title and an empty thumbnail, to trigger both fallbacks, and a fractional duration that
  // must be cut to 61000.
  const track = {
    id: 'a1',
    source: 'https://media.example.com/audio/Happy_Birthday.mp3',
    weight: 3,
    thumbnail: '',
    category_id: 'c1',
    duration: 61000.7,
    tags: ['party'],
  };

  test('a track without title or cover gets the file-name title and no cover', () => {
    const info = toAudioInfo(AudioInfoRsp.fromJson(track));
    // The expected value gives no thumbnailUrl, so an empty thumbnail must compare equal to having
    // no cover.
    expect(
      info.equals(new AudioInfo({ ...track, title: 'Happy Birthday', categoryId: 'c1', duration: 61000 })),
    ).toBe(true);
    // A given title wins over the file name, and a real URL is kept as the cover.
    const withCover = toAudioInfo(
      AudioInfoRsp.fromJson({ ...track, title: 'Song', thumbnail: 'https://m.example.com/c.png' }),
    );
    expect([withCover.title, withCover.thumbnailUrl]).toEqual(['Song', 'https://m.example.com/c.png']);
  });

  test('an uploaded track is stamped with the local time in both dates', () => {
    const info = toAudioInfo(AudioInfoRsp.fromJson(track));
    // The fixed clock makes the stamps predictable. Its month argument 0 is January, and the
    // single digits check the zero padding, with three places for the milliseconds.
    const json = toAudioInfoRsp(info, () => new Date(2026, 0, 2, 3, 4, 5, 6)).toJson();
    // The empty thumbnail survives the round trip: it becomes null in the model and is written as
    // an empty string again.
    expect(json).toEqual({
      ...track,
      title: 'Happy Birthday',
      duration: 61000,
      created_date: '2026-01-02T03:04:05.006',
      modified_date: '2026-01-02T03:04:05.006',
    });
  });

  test('an audio category reads every key as required', () => {
    const json = { id: 'c1', title: 'Party', icon: 'https://m.example.com/i.png', weight: 2 };
    expect(toAudioCategory(AudioCategoryRsp.fromJson(json)).weight).toBe(2);
    // A key that is present but null fails just like a value of the wrong type.
    expect(() => AudioCategoryRsp.fromJson({ ...json, icon: null })).toThrowError(
      'AudioCategoryRsp.icon: expected text, got null',
    );
  });
});
