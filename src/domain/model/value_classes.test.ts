/*
 * Exercises the value classes together: equality and hash codes, copying, text forms, and the
 * starting values of new stickers. Small builders at the top make fresh objects, so equal results
 * come from comparing contents and not from sharing one object. Audio and video players are the
 * exception, being compared by identity, and plain empty objects stand for them.
 */
import { describe, expect, test } from 'vitest';
import { ProcessStateEnum } from '../enum/process_state_enum';
import { deepEqual } from '../util/equality';
import { AudioData } from './audio_data';
import { AudioProperties } from './audio_properties';
import { Background } from './background';
import { ImageOverlay } from './image_overlay';
import { newAudioSticker, newGifSticker, newPictureSticker, newTextSticker } from './new_sticker';
import { PaginatedData } from './paginated_data';
import { StickerElement } from './sticker_element';
import { StreamData } from './stream_data';
import { Stroke } from './stroke';
import { TemplateCategory } from './template_category';
import { TemplateInfo } from './template_info';
import { TrimProcessData } from './trim_process_data';
import { TrimTimelineData } from './trim_timeline_data';
import { VoderTemplate } from './voder_template';

/**
 * Shared by the tests below, which is sound only because copyWith leaves the original unchanged.
 */
const text = newTextSticker('Hi', { id: 1, startAt: 0, endAt: 2400 });
const picture = newPictureSticker('assets/cake.png', { id: 2, startAt: 0, endAt: 2400 });
/**
 * The default list is built anew on each call, so two template() results hold different arrays
 * with the same two stickers.
 */
const template = (stickers = [text, picture]) =>
  new VoderTemplate({
    id: '1',
    width: 1280,
    height: 720,
    duration: 15000,
    background: new Background({ type: 'video', source: '/documents/bg.mp4' }),
    stickers,
  });

/**
 * Two calls with the same argument differ in nothing but object identity.
 */
const audio = (player: object | null) =>
  new AudioProperties({
    source: 'a.mp3',
    title: 'A',
    startFrom: 0,
    volume: 1,
    startFade: false,
    endFade: false,
    player,
  });

describe('value equality', () => {
  // One object for the whole table: the equal audio row needs the same reference on both sides,
  // while the unequal row passes a new {}.
  const player = {};
  // Bit operators give signed results: (0x80 << 24) | 0xff0000 is -2130771968, and it must equal
  // the unsigned 0x80ff0000. The last row has a plain object with the same fields, which must
  // differ because the class counts too.
  test.each([
    ['same stickers in the same order', template(), template(), true],
    ['same stickers in another order', template(), template([picture, text]), false],
    ['audio with the same player', audio(player), audio(player), true],
    ['audio differing only in the player', audio(player), audio({}), false],
    [
      'a deep field differs',
      text,
      text.copyWith({ textProperties: text.textProperties?.copyWith({ size: 41 }) }),
      false,
    ],
    [
      'a colour from bit operations and its unsigned value',
      new Stroke({ color: -1, width: 1 }),
      new Stroke({ color: 0xffffffff, width: 1 }),
      true,
    ],
    [
      'overlay colours from bit operations',
      new ImageOverlay({ type: 'color', colors: [(0x80 << 24) | 0xff0000], opacity: 1 }),
      new ImageOverlay({ type: 'color', colors: [0x80ff0000], opacity: 1 }),
      true,
    ],
    [
      'different classes with equal fields',
      new Stroke({ color: 1, width: 1 }),
      { color: 1, width: 1 },
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Equal values must have equal hash codes. Unequal ones may collide, so nothing is asserted
    // for them.
    if (equal) expect(a.hashCode).toBe((b as typeof a).hashCode);
  });
});

describe('copyWith', () => {
  test('null clears an optional field, an omitted field keeps its value, the original stays', () => {
    // null and undefined mean different things here: null is stored, while undefined counts as
    // omitted and leaves startAt at 0.
    const cleared = text.copyWith({ textProperties: null, startAt: undefined, endAt: 3000 });
    expect(cleared.textProperties).toBeNull();
    expect([cleared.startAt, cleared.endAt]).toEqual([0, 3000]);
    expect(text.textProperties).not.toBeNull();
  });

  test('copies share the audio player', () => {
    const player = {};
    // toBe checks the reference, as a cloned player would no longer be the one that is playing.
    expect(audio(player).copyWith({ volume: 0.5 }).player).toBe(player);
  });

  test('lists are read-only copies', () => {
    const stickers = [text];
    const composition = template(stickers);
    // Changes the caller's array after construction; the composition must keep its single sticker.
    stickers.push(picture);
    expect(composition.stickers).toHaveLength(1);
    // The cast gets past the readonly type, so the test reaches the refusal at run time.
    expect(() => (composition.stickers as unknown[]).push(picture)).toThrow(TypeError);
  });
});

describe('text forms', () => {
  // Also nested in the category row below, where its own text form must appear inside the list.
  const info = new TemplateInfo({
    templateId: 't',
    description: 'd',
    title: 'T',
    thumbnail: 'th',
    category: 'c',
    preview: 'p',
    tags: ['a', 'b'],
    weight: 5,
    state: 'approved',
  });

  // The rows cover the differences between kinds: colours as eight hex digits, doubles with a
  // decimal, ints without one, enum values with their type name, and an omitted optional as null.
  // StickerElement prints as 'Element', and TemplateCategory uses braces.
  test.each([
    [new Stroke({ color: 0xff000000, width: 4 }), 'Stroke(color: Color(0xff000000), width: 4.0)'],
    [
      new Background({ type: 'solidColor', source: '#FFFFFF' }),
      'Background(type: BgType.solidColor, source: #FFFFFF)',
    ],
    [
      info,
      'TemplateInfo(templateId: t, description: d, title: T, thumbnail: th, category: c, preview: p, tags: [a, b], weight: 5, state: TemplateState.approved)',
    ],
    [
      new AudioData({ source: 's.mp3', startFrom: 0, endTo: 1000, delay: 200, volume: 1 }),
      'AudioData(source: s.mp3, startFrom: 0, endTo: 1000, delay: 200, volume: 1.0)',
    ],
    [
      new TrimProcessData({ processState: 'completed' }),
      'TrimProcessData(processState: TrimProcessState.completed, data: null)',
    ],
    [
      new StickerElement(1, 'Cat', 'c.png', 't.png'),
      'Element(id: 1, title: Cat, content: c.png, thumbnail: t.png)',
    ],
    [new PaginatedData(9, [1, 2]), 'PaginatedData(count: 9, results: [1, 2])'],
    [
      new TemplateCategory('Party', 'assets/party.svg', 0xffff0000, [info]),
      `TemplateCategory{category: Party, icon: assets/party.svg, color: Color(0xffff0000), templatesInfo: [${info}]}`,
    ],
    [ProcessStateEnum.text('done'), 'ProcessStateEnum.done'],
  ])('%s', (value, expected) => {
    // String() calls toString on the objects and leaves the last row, already a text, as it is.
    expect(String(value)).toBe(expected);
  });
});

describe('shared records', () => {
  test('the trimmer placeholder selects 0 to 10 ms of no file, with the given player', () => {
    const player = {};
    const made: string[] = [];
    // Given a function, init calls it to make the player; the path is recorded to prove that it
    // ran exactly once, with an empty path.
    const init = TrimTimelineData.init((path) => {
      made.push(path);
      return player;
    });
    expect([init.dataSource, init.startFrom, init.endAt, init.vController]).toEqual(['', 0, 10, player]);
    expect(made).toEqual(['']);
    // Passing the object itself must give an equal selection, since a player that is not a
    // function is used directly.
    expect(TrimTimelineData.init(player).equals(init)).toBe(true);
    // Another empty object has the same contents but is a different player, so the selections
    // differ.
    expect(TrimTimelineData.init({}).equals(init)).toBe(false);
  });

  // The first two messages are fixed texts, while a processing message passes through unchanged.
  test.each([
    [StreamData.success(), 'Done'],
    [StreamData.error(), 'Thumbnail upload failed.'],
    [StreamData.processing('Uploading thumbnail'), 'Uploading thumbnail'],
  ])('stream message %#', (data, message) => {
    expect(data.message).toBe(message);
  });

  // The first list is translateX, translateY, scaleX, scaleY. The second follows the animation's
  // fields: enter type and length, overall type and speed, out type and length. Audio differs
  // most, with an identity transform, zero lengths and speed 5.
  test.each([
    [
      'text',
      newTextSticker('x', { id: 1, startAt: 0, endAt: 1 }),
      [640, 360, 2, 2],
      ['none', 0.3, 'none', 1, 'none', 0.3],
    ],
    [
      'picture',
      newPictureSticker('p', { id: 1, startAt: 0, endAt: 1 }),
      [576, 296, 1, 1],
      ['none', 0.3, 'none', 1, 'fade', 0.3],
    ],
    [
      'gif',
      newGifSticker('g', { id: 1, startAt: 0, endAt: 1 }),
      [576, 296, 2, 2],
      ['none', 0.1, 'none', 1, 'none', 0.1],
    ],
    [
      'audio',
      newAudioSticker('/tmp/x/my song.mp3', null, { id: 1, startAt: 0, endAt: 1 }),
      [0, 0, 1, 1],
      ['none', 0, 'none', 5, 'none', 0],
    ],
  ])('new %s sticker placement and animation', (_name, sticker, place, anim) => {
    const t = sticker.transform;
    expect([t.translateX, t.translateY, t.scaleX, t.scaleY]).toEqual(place);
    const a = sticker.animation;
    expect([a.enterType, a.enterLength, a.overallType, a.overallSpeed, a.outType, a.outLength]).toEqual(anim);
    // Audio is built without flips, so they read as null; the other kinds set false explicitly.
    const flips = sticker.type === 'audio' ? [null, null] : [false, false];
    expect([sticker.isHorizontalFlip, sticker.isVerticalFlip]).toEqual(flips);
  });

  // The space in the name shows that the title is cut only at the slash and that the extension
  // stays.
  test('a new audio sticker is titled by the last path segment and played by the given player', () => {
    const player = {};
    const audio = newAudioSticker('/tmp/x/my song.mp3', player, {
      id: 1,
      startAt: 0,
      endAt: 1,
    }).audioProperties;
    expect([audio?.title, audio?.startFrom, audio?.volume, audio?.player]).toEqual([
      'my song.mp3',
      0,
      1,
      player,
    ]);
    // A path without a slash must be kept whole as the title.
    expect(newAudioSticker('song.mp3', null, { id: 1, startAt: 0, endAt: 1 }).audioProperties?.title).toBe(
      'song.mp3',
    );
  });
});
