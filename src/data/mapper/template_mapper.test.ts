/*
 * Pins down the stored template format by reading a fixture document into the composition model
 * and writing it back. The groups cover defaults on reading, exact keys and values on writing, the
 * full round trip, edits that must leave other data alone, and the error text for broken
 * documents. Tests take a fresh copy of the fixture, change it in place through stickerJson, and
 * pass it to templateFromJson; written results go through JSON text first. The expected
 * composition is built by hand from the domain classes, so a change to the fixture has to be
 * matched there.
 */
import { describe, expect, test } from 'vitest';
import { AudioProperties } from '../../domain/model/audio_properties';
import { Background } from '../../domain/model/background';
import { FontStyle } from '../../domain/model/font_style';
import { ImageOverlay } from '../../domain/model/image_overlay';
import { Matrix4Value } from '../../domain/model/matrix4_value';
import { newGifSticker, newPictureSticker, newTextSticker } from '../../domain/model/new_sticker';
import { Shadow } from '../../domain/model/shadow';
import { Sticker } from '../../domain/model/sticker';
import { StickerAnimation } from '../../domain/model/sticker_animation';
import { Stroke } from '../../domain/model/stroke';
import { VoderTemplate } from '../../domain/model/voder_template';
import { StoredFormatError } from '../model/stored_format';
import storedTemplate from './fixtures/stored_template.json';
import { templateFromJson, templateToJson } from './template_mapper';

type Json = Record<string, unknown>;

/**
 * A deep copy per call, because the tests delete and overwrite nested keys; changing the imported
 * object would spill into later tests.
 */
const fixture = (): Json => structuredClone(storedTemplate) as Json;
/**
 * Returns the live object inside doc, so edits to it change the document. Index 0 is the audio
 * sticker, 1 the text, 2 the picture and 3 the GIF.
 */
const stickerJson = (doc: Json, index: number) => (doc.contents as Json[])[index] as Json;
/**
 * Hands back the thrown error so that both its class and its exact message can be checked.
 */
function errorOf(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Outside the try, otherwise a read that wrongly succeeds would return this error as if the read
  // had thrown it.
  throw new Error('expected the read to fail');
}

/** Through text, as the stores keep it (also turns -0 into 0). */
const stored = (template: VoderTemplate): Json => JSON.parse(JSON.stringify(templateToJson(template)));

/**
 * The given fields are spread last and so override these defaults.
 */
const animation = (fields: Partial<ConstructorParameters<typeof StickerAnimation>[0]>) =>
  new StickerAnimation({
    enterType: 'none',
    enterLength: 0.3,
    overallType: 'none',
    overallSpeed: 1,
    outType: 'none',
    outLength: 0.3,
    ...fields,
  });

/**
 * Leaves both flips unset; callers that compare with a sticker that has been read add false for
 * them, since reading fills in false. The fades are fixed at false because the stored block does
 * not keep them.
 */
const audioSticker = (fields: { startFrom: number; volume: number; player: object | null; title: string }) =>
  new Sticker({
    id: 1,
    type: 'audio',
    audioProperties: new AudioProperties({
      source: 'https://media.example.com/audio/Happy_Birthday.mp3',
      startFade: false,
      endFade: false,
      ...fields,
    }),
    transform: Matrix4Value.identity(),
    startAt: 0,
    endAt: 15000,
    animation: animation({ enterLength: 0, overallSpeed: 5, outLength: 0 }),
  });

/** What the fixture document reads as. */
const expectedFromFixture = new VoderTemplate({
  id: 'tpl_birthday',
  width: 1280,
  height: 720,
  duration: 15000,
  background: new Background({
    type: 'video',
    source: 'https://media.example.com/background_video/tpl_birthday.mp4',
  }),
  stickers: [
    audioSticker({ startFrom: 0, volume: 1, player: null, title: 'Happy Birthday' }).copyWith({
      isHorizontalFlip: false,
      isVerticalFlip: false,
    }),
    ((s: Sticker) =>
      s.copyWith({
        textProperties: s.textProperties?.copyWith({
          fontStyle: FontStyle.plain.copyWith({ bold: true }),
          shadow: new Shadow({ color: 0x80ff0000, blurRadius: 2.5, width: 0, offsetX: 3, offsetY: 0 }),
          letterSpacing: 1.5,
        }),
        animation: animation({ enterType: 'spinCCW', overallType: 'rotateCW', outType: 'spinCW' }),
      }))(newTextSticker('Happy birthday!', { id: 2, startAt: 500, endAt: 3000.5 })),
    ((s: Sticker) =>
      s.copyWith({
        imageProperties: s.imageProperties?.copyWith({
          height: 96.5,
          overlay: new ImageOverlay({ type: 'color', colors: [0xff00ff00, 0xff0000ff], opacity: 0.5 }),
        }),
        isHorizontalFlip: true,
        animation: animation({ enterType: 'zoomBack', outType: 'fade' }),
      }))(
      newPictureSticker('https://media.example.com/sticker/cake.png', { id: 3, startAt: 1000, endAt: 4000 }),
    ),
    newGifSticker('/documents/template_cache/tpl_birthday/balloons.gif', {
      id: 4,
      startAt: 2000,
      endAt: 6000,
    }).copyWith({
      animation: animation({
        enterType: 'slideRFromTopLeft',
        enterLength: 0.1,
        overallType: 'quake',
        outType: 'zoomBack',
        outLength: 0.1,
      }),
    }),
  ],
});

describe('reading a stored template', () => {
  test('applies the defaults, truncates integers, ignores unknown keys and tolerates extra matrix numbers', () => {
    const template = templateFromJson(fixture());
    // Compared as text first, since a mismatch then shows the differing values, while equals can
    // report just true or false.
    expect(String(template)).toBe(String(expectedFromFixture));
    expect(template.equals(expectedFromFixture)).toBe(true);
  });

  test('a text block without style, stroke, shadow and align, with colours that do not parse', () => {
    const doc = fixture();
    const text = stickerJson(doc, 1).text_properties as Json;
    // These four keys are optional: the read must succeed without them and fill in plain style,
    // centre alignment, an invisible stroke and a black shadow of zero size.
    for (const key of ['style', 'stroke', 'shadow', 'align']) delete text[key];
    text.color = 'Color(0xff00ff00)';
    const read = templateFromJson(doc).stickers[1]?.textProperties;
    // A colour that is present but does not parse becomes opaque white and does not fail the
    // document.
    expect(read?.color).toBe(0xffffffff);
    expect(read?.fontStyle.equals(FontStyle.plain)).toBe(true);
    expect(read?.fontAlign).toBe('center');
    // A missing stroke block reads as transparent with width 0, unlike a stroke whose colour is
    // unreadable, which turns white further down.
    expect(read?.stroke.equals(new Stroke({ color: 0x00000000, width: 0 }))).toBe(true);
    expect(
      read?.shadow.equals(new Shadow({ color: 0xff000000, blurRadius: 0, width: 0, offsetX: 0, offsetY: 0 })),
    ).toBe(true);

    text.stroke = { color: 'zz', width: 2 };
    // With just an unreadable colour given, the shadow falls back to black, the same colour as a
    // missing shadow block.
    text.shadow = { color: 'zz' };
    const again = templateFromJson(doc).stickers[1]?.textProperties;
    expect(again?.stroke.color).toBe(0xffffffff);
    expect(again?.shadow.color).toBe(0xff000000);
  });
});

describe('writing a stored template', () => {
  test('every listed key in order, null for absent values, source types from the paths', () => {
    const json = stored(templateFromJson(fixture()));
    // Comparing the key arrays checks the order as well as the names; toEqual on the object itself
    // would ignore order.
    expect(Object.keys(json)).toEqual(['id', 'width', 'height', 'duration', 'background', 'contents']);
    expect(json.background).toEqual({ type: 'video', source_type: 'url', source: expect.any(String) });
    const text = stickerJson(json, 1);
    expect(Object.keys(text)).toEqual([
      'id',
      'type',
      'text_properties',
      'image_properties',
      'audio_properties',
      'transform',
      'is_horizontal_flip',
      'is_vertical_flip',
      'start_at',
      'end_at',
      'animation',
    ]);
    // An absent part is written as null and its key stays, so every sticker has the same set of
    // keys.
    expect(text.image_properties).toBeNull();
    expect(Object.keys(text.text_properties as Json)).toEqual([
      'text',
      'size',
      'color',
      'font',
      'align',
      'style',
      'stroke',
      'shadow',
      'letter_spacing',
      'word_spacing',
      'line_spacing',
    ]);
    // The colour is hex text with alpha first: 0x80ff0000 is written as #80ff0000. A spacing that
    // was not set is written as null.
    expect(text.text_properties).toMatchObject({
      color: '#ffffffff',
      style: { bold: true, italic: false, underline: false, strike_through: false },
      shadow: { color: '#80ff0000', blur: 2.5, width: 0, offset_x: 3, offset_y: 0 },
      word_spacing: null,
    });
    // The model's spinCCW, rotateCW and spinCW turn into snake case in the document.
    expect(text.animation).toEqual({
      enter_type: 'spin_ccw',
      enter_length: 0.3,
      overall_type: 'rotate_cw',
      overall_speed: 1,
      out_type: 'spin_cw',
      out_length: 0.3,
    });
    // The matrix is stored column by column: the scale of 2 sits at items 0 and 5, the translation
    // at items 12 and 13. Here 640 and 360 are half of the 1280 by 720 canvas.
    expect(text.transform).toEqual([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 640, 360, 0, 1]);
    // Stored as "asset" but the source is a web address.
    expect((stickerJson(json, 2).image_properties as Json).source_type).toBe('url');
    // The GIF path starts with /documents, which is neither a web address nor an app asset, so it
    // counts as local.
    expect((stickerJson(json, 3).image_properties as Json).source_type).toBe('local');
    expect((stickerJson(json, 2).image_properties as Json).overlay).toEqual({
      type: 'color',
      colors: ['#ff00ff00', '#ff0000ff'],
      image_source: null,
      opacity: 0.5,
    });
    // Just source, title, start_from and volume come from the sticker; the other values are
    // constants that the writer fills in.
    expect(stickerJson(json, 0).audio_properties).toEqual({
      id: '0',
      source: 'https://media.example.com/audio/Happy_Birthday.mp3',
      title: 'Happy Birthday',
      weight: 0,
      thumbnail: '',
      category_id: 'abc',
      duration: 0,
      tags: [],
      created_date: '',
      modified_date: '',
      start_from: 0,
      volume: 1,
    });
  });

  test('a composition with every sticker kind comes back equal, but for what the audio block does not keep', () => {
    // A non-null player shows that the object is dropped on writing and reads back as null.
    const player = {};
    // The flips are set to null on purpose: null is written as null but reads back as false, which
    // the expected value below allows for.
    const original = expectedFromFixture.copyWith({
      background: new Background({ type: 'solidColor', source: '#FFFFFF' }),
      stickers: [
        audioSticker({ startFrom: 2500, volume: 0.4, player, title: 'My song' }),
        ...expectedFromFixture.stickers.slice(1).map((s) => s.copyWith({ isVerticalFlip: null })),
      ],
    });
    const read = templateFromJson(stored(original));
    const expected = original.copyWith({
      stickers: [
        audioSticker({ startFrom: 2500, volume: 0.4, player: null, title: 'My song' }).copyWith({
          isHorizontalFlip: false,
          isVerticalFlip: false,
        }),
        ...original.stickers.slice(1).map((s) => s.copyWith({ isVerticalFlip: false })),
      ],
    });
    expect(read.equals(expected)).toBe(true);
    // Writing the result again must give the same document as the expected composition, so a
    // second round trip changes nothing more.
    expect(stored(read)).toEqual(stored(expected));
  });
});

describe('a stored document read, edited elsewhere and written again', () => {
  // Builds the 16 numbers of a sticker scaled by 2, moved to 576, 296 and turned about the Z axis.
  const turned = (degrees: number) =>
    Array.from(
      Matrix4Value.identity({ translateX: 576, translateY: 296, scaleX: 2, scaleY: 2 })
        .copyWith({ rotateZ: degrees })
        .toMatrix4(),
    );

  // The angles cover all four quadrants. A turn of 200 degrees has the same matrix as one of -160,
  // and the read has to report 200.
  test.each([30, 120, 200, 300])(
    'keeps a sticker turned by %i degrees, which reads as that turn',
    (degrees) => {
      const doc = fixture();
      stickerJson(doc, 2).transform = turned(degrees);
      const read = templateFromJson(doc);
      const picture = read.stickers[2];
      expect(picture?.transform.rotateZ).toBeCloseTo(degrees, 9);
      const text = read.stickers[1];
      // Narrows the types for the code below and stops with a clear message if the fixture no
      // longer has these stickers.
      if (!text?.textProperties || !picture) throw new Error('fixture changed');
      // Changes the text sticker alone, found by identity; the picture sticker passes through as
      // the same object, so its matrix shows what reading and writing do by themselves.
      const edited = read.copyWith({
        stickers: read.stickers.map((s) =>
          s === text ? s.copyWith({ textProperties: text.textProperties?.copyWith({ text: 'Edited' }) }) : s,
        ),
      });
      const written = stickerJson(stored(edited), 2).transform as number[];
      // Allows for rounding in the last digits, as the matrix is rebuilt from its parts. NaN is
      // close to nothing, so a surplus number in the written list fails.
      for (const [i, n] of written.entries()) expect(n).toBeCloseTo(turned(degrees)[i] ?? Number.NaN, 12);
    },
  );

  test("keeps the audio clip's start and volume; a block without them plays the whole file unchanged", () => {
    const doc = fixture();
    // A reference into doc, so the assignments below are seen by the next read without rebuilding
    // the document.
    const block = stickerJson(doc, 0).audio_properties as Json;
    // With neither key in the block, the clip starts at 0 with full volume.
    expect(templateFromJson(doc).stickers[0]?.audioProperties).toMatchObject({ startFrom: 0, volume: 1 });
    Object.assign(block, { start_from: 4500.7, volume: 0.35 });
    const read = templateFromJson(doc);
    // The start is a whole number, so 4500.7 is cut to 4500; the volume keeps its fraction.
    expect(read.stickers[0]?.audioProperties).toMatchObject({ startFrom: 4500, volume: 0.35 });
    expect(stickerJson(stored(read), 0).audio_properties).toMatchObject({ start_from: 4500, volume: 0.35 });
    // Out of range values are brought into range rather than failing the whole document.
    Object.assign(block, { start_from: -20, volume: 3 });
    // -20 is raised to 0 and 3 is lowered to 1.
    expect(templateFromJson(doc).stickers[0]?.audioProperties).toMatchObject({ startFrom: 0, volume: 1 });
  });
});

describe('a document that breaks the format fails naming the record and the key', () => {
  /** Changes the fixture in place. */
  const edit = (change: (doc: Json) => void) => (doc: Json) => {
    // The change edits nested values and returns nothing; handing doc back lets the case have the
    // same shape as those that build a new object.
    change(doc);
    return doc;
  };
  const text = (d: Json) => stickerJson(d, 1).text_properties as Json;

  // Each case holds a name, a function from a fresh fixture to a broken document, and the full
  // message. The message starts with the record and key at fault, and list items are counted from
  // 0.
  const cases: [string, (doc: Json) => unknown, string][] = [
    ['a list', () => [1], 'VoderTemplateRsp: expected an object, got a list'],
    ['null', () => null, 'VoderTemplateRsp: expected an object, got null'],
    ['missing id', (d) => ({ ...d, id: undefined }), 'VoderTemplateRsp.id: missing'],
    [
      'width as text',
      (d) => ({ ...d, width: '1280' }),
      'VoderTemplateRsp.width: expected a number, got text',
    ],
    [
      'an infinite integer',
      (d) => ({ ...d, width: Infinity }),
      'VoderTemplateRsp.width: expected a finite number, got Infinity',
    ],
    [
      'an infinite real, as 1e999 parses',
      edit((d) => {
        // 1e999 is valid JSON but too large for a double, so parsing gives Infinity. This is how a
        // non-finite number can come out of real document text.
        (stickerJson(d, 1).animation as Json).overall_speed = JSON.parse('1e999');
      }),
      'StickerAnimationRsp.overall_speed: expected a finite number, got Infinity',
    ],
    [
      'an infinite number in the transform',
      edit((d) => {
        (stickerJson(d, 1).transform as unknown[])[12] = -Infinity;
      }),
      'StickerRsp.transform: item 12: expected a number, got -Infinity',
    ],
    [
      'null background',
      (d) => ({ ...d, background: null }),
      'VoderTemplateRsp.background: expected an object, got null',
    ],
    [
      'a sticker that is no object',
      (d) => ({ ...d, contents: [7] }),
      'VoderTemplateRsp.contents: item 0: expected an object, got a number',
    ],
    [
      'a domain name as background type',
      (d) => ({ ...d, background: { type: 'solidColor', source: '#fff' } }),
      'BackgroundRsp.type: unknown value "solidColor"',
    ],
    [
      'a short transform',
      edit((d) => {
        // Fifteen numbers fail, while a list with more than 16 is accepted, as the first reading
        // test shows.
        stickerJson(d, 1).transform = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1];
      }),
      'StickerRsp.transform: expected 16 numbers, got 15',
    ],
    [
      'text in the transform',
      edit((d) => {
        (stickerJson(d, 1).transform as unknown[])[3] = 'x';
      }),
      'StickerRsp.transform: item 3: expected a number, got text',
    ],
    [
      'a domain name as enter type',
      edit((d) => {
        // Documents use spin_ccw; the model's own spelling is refused, so the two vocabularies
        // cannot mix in stored data.
        (stickerJson(d, 1).animation as Json).enter_type = 'spinCCW';
      }),
      'StickerAnimationRsp.enter_type: unknown value "spinCCW"',
    ],
    [
      'a flag as text',
      edit((d) => {
        // Text is not converted to a flag, even when it spells one.
        stickerJson(d, 2).is_horizontal_flip = 'true';
      }),
      'StickerRsp.is_horizontal_flip: expected a flag, got text',
    ],
    [
      'no text colour',
      edit((d) => {
        // The key itself is required. Only a colour that is present but unreadable falls back to
        // white.
        delete text(d).color;
      }),
      'TextPropertiesRsp.color: missing',
    ],
    [
      'style as text',
      edit((d) => {
        text(d).style = 'bold';
      }),
      'TextPropertiesRsp.style: expected an object, got text',
    ],
    [
      'an unknown image source type',
      edit((d) => {
        (stickerJson(d, 3).image_properties as Json).source_type = 'file';
      }),
      'ImagePropertiesRsp.source_type: unknown value "file"',
    ],
    [
      'an audio block without tags',
      edit((d) => {
        // Tags are required although the composition has no use for them, which is why the writer
        // puts an empty list there.
        delete (stickerJson(d, 0).audio_properties as Json).tags;
      }),
      'AudioInfoRsp.tags: missing',
    ],
  ];

  test.each(cases)('%s', (_name, change, message) => {
    const error = errorOf(() => templateFromJson(change(fixture())));
    // Tells a deliberate format error from an accidental one, such as a TypeError from reading a
    // property of null.
    expect(error).toBeInstanceOf(StoredFormatError);
    // Compares the whole message; toThrow with a string would accept a mere part of it.
    expect((error as Error).message).toBe(message);
  });
});
