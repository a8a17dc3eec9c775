/*
 * Tests the pure document edits: choosing ids, adding, deleting and reordering stickers, and
 * changing one sticker or the background. Each test builds a small document, applies one edit and
 * inspects the document returned, so no provider, player or file is involved. Several also check
 * that the input document or the neighbouring stickers stayed as they were.
 */
import { describe, expect, test } from 'vitest';
import { audioSticker, ids, pictureSticker, template, textSticker } from './editor.test_kit';
import {
  appendSticker,
  moveSticker,
  pictureFileName,
  removeSticker,
  replacePictureFile,
  retimeSticker,
  setAnimationLength,
  setAnimationType,
  transformSticker,
  uniqueStickerId,
  withBackgroundSource,
} from './template_edits';

/**
 * A function, so every use gets its own document with ids 1 to 5 at places 0 to 4.
 */
const five = () => template([1, 2, 3, 4, 5].map((id) => textSticker(id)));

describe('unique ids', () => {
  test('climbs past every used id, beyond 100', () => {
    const full = template(Array.from({ length: 100 }, (_, i) => textSticker(i + 1)));
    // 37 to 100 are all taken, so the search counts up to 101; it neither wraps round nor stops at
    // 100.
    expect(uniqueStickerId(full, 37)).toBe(101);
  });

  test('an unused candidate is kept; reserved ids count as used', () => {
    expect(uniqueStickerId(template(), 42)).toBe(42);
    // 5 is used by a sticker and 6 is reserved, which leaves 7.
    expect(uniqueStickerId(template([textSticker(5)]), 5, [6])).toBe(7);
  });
});

describe('adding and deleting', () => {
  test('a new sticker goes on top and the audio sticker stays first', () => {
    const doc = template([audioSticker(9), textSticker(1)]);
    const next = appendSticker(doc, textSticker(2));
    expect(ids(next)).toEqual([9, 1, 2]);
    expect(next.stickers[0]?.type).toBe('audio');
    // The input document still has its two stickers: the edit copied the list.
    expect(ids(doc)).toEqual([9, 1]);
  });

  test('delete removes only that id', () => {
    expect(ids(removeSticker(five(), 3))).toEqual([1, 2, 4, 5]);
    // An unknown id is no error; the list comes back with the same ids.
    expect(ids(removeSticker(five(), 99))).toEqual([1, 2, 3, 4, 5]);
  });

  test("editor pictures never take the cache's sticker_<index> names", () => {
    expect(pictureFileName(3)).toBe('picture_3.png');
  });
});

describe('layer move', () => {
  // The target index counts places before the item is taken out. From 1 to 4, removing 2 leaves
  // [1, 3, 4, 5], and the insertion place drops to 3, giving [1, 3, 4, 2, 5]. Moving down needs no
  // such shift: from 4 to 1 inserts at 1.
  test.each([
    [3, 0, [1, 4, 2, 3, 5]],
    [0, 2, [2, 1, 3, 4, 5]],
    [1, 4, [1, 3, 4, 2, 5]],
    [4, 1, [1, 5, 2, 3, 4]],
    [1, 5, [1, 3, 4, 5, 2]],
  ])('from %i to %i gives %j', (from, to, order) => {
    expect(ids(moveSticker(five(), from, to))).toEqual(order);
  });

  test('never displaces an audio sticker from the bottom', () => {
    const doc = template([audioSticker(9), textSticker(1), textSticker(2)]);
    // The same rule with a track present: 2 asks for place 0 and gets place 1, above audio sticker
    // 9.
    expect(ids(moveSticker(doc, 2, 0))).toEqual([9, 2, 1]);
  });
});

describe('sticker edits change only the sticker they name', () => {
  test('retime sets the span without bounds', () => {
    const next = retimeSticker(five(), 2, 500.5, 12000);
    // The end lies beyond the template's 10000 ms and the start is fractional; both are stored
    // without clamping or rounding.
    expect([next.stickers[1]?.startAt, next.stickers[1]?.endAt]).toEqual([500.5, 12000]);
    expect(next.stickers[0]?.equals(textSticker(1))).toBe(true);
  });

  test('transform with only rotate keeps translation and scale', () => {
    const doc = template([textSticker(1)]);
    const before = doc.stickers[0]?.transform;
    const after = transformSticker(doc, 1, { rotate: 45 }).stickers[0]?.transform;
    expect(after?.rotateZ).toBe(45);
    // Putting the old rotation back must give a transform equal to the original, which covers
    // every other field that `equals` compares.
    expect(after?.copyWith({ rotateZ: before?.rotateZ }).equals(before)).toBe(true);
  });

  test('transform sets the given values and leaves the rest', () => {
    const after = transformSticker(template([textSticker(1)]), 1, {
      translateX: 10,
      translateY: -4,
      scaleX: 0.5,
    }).stickers[0]?.transform;
    // `scaleY` and `rotateZ` were not in the change, so the text sticker's own 2 and 0 remain.
    expect([after?.translateX, after?.translateY, after?.scaleX, after?.scaleY, after?.rotateZ]).toEqual([
      10, -4, 0.5, 2, 0,
    ]);
  });

  // "none" and "fade" occur in more than one type set, so each case names the field it means and
  // checks that the other two stay "none".
  test.each([
    [{ enterType: 'fade' as const }, { enterType: 'fade', overallType: 'none', outType: 'none' }],
    [{ overallType: 'pulse' as const }, { enterType: 'none', overallType: 'pulse', outType: 'none' }],
    [{ outType: 'fade' as const }, { enterType: 'none', overallType: 'none', outType: 'fade' }],
  ])('animation type %j changes only that type', (change, types) => {
    const animation = setAnimationType(template([textSticker(1)]), 1, change).stickers[0]?.animation;
    expect({
      enterType: animation?.enterType,
      overallType: animation?.overallType,
      outType: animation?.outType,
    }).toEqual(types);
    expect([animation?.enterLength, animation?.outLength]).toEqual([0.3, 0.3]);
  });

  test.each([['enterLength' as const], ['overallSpeed' as const], ['outLength' as const]])(
    '%s is stored as given',
    (field) => {
      const animation = setAnimationLength(template([textSticker(1)]), 1, field, 7.5).stickers[0]?.animation;
      expect(animation?.[field]).toBe(7.5);
    },
  );

  test('a picture points at its new file; other stickers are untouched', () => {
    const doc = template([
      textSticker(1),
      pictureSticker(2, '/documents/template_cache/tpl-1/sticker_1.png'),
    ]);
    const next = replacePictureFile(doc, 2, '/documents/template_cache/tpl-1/picture_2.png');
    expect(next.stickers[1]?.imageProperties?.imageCachePath).toBe(
      '/documents/template_cache/tpl-1/picture_2.png',
    );
    // The very same object: `updateSticker` passes stickers with other ids through without copying
    // them.
    expect(next.stickers[0]).toBe(doc.stickers[0]);
    // Sticker 1 has no image properties, so the change answers undefined and the sticker is kept
    // as it is.
    expect(replacePictureFile(doc, 1, '/x.png').stickers[0]).toBe(doc.stickers[0]);
  });

  test('the background keeps its type and takes the local source', () => {
    const next = withBackgroundSource(
      template([textSticker(1)], 'assets/video/a.mp4'),
      '/documents/x/bg_video.mp4',
    );
    expect([next.background.type, next.background.source]).toEqual(['video', '/documents/x/bg_video.mp4']);
    expect(ids(next)).toEqual([1]);
  });
});
