/*
 * Checks the placement rule for new stickers on its own, then through the text, image and GIF use
 * cases, which should all give the same span for the same time and length.
 */
import { describe, expect, test } from 'vitest';
import { CreateGifStickerUseCase } from './create_gif_sticker_use_case';
import { CreateImageStickerUseCase } from './create_image_sticker_use_case';
import { CreateTextStickerUseCase } from './create_text_sticker_use_case';
import { getStickerPosition } from './get_sticker_position';

describe('getStickerPosition', () => {
  // At 9500 of 10000 the start is min(9500, 8800) and the end min(10000, 10700). At 600 of 800 the
  // start would be -400, so it is raised to 0.
  test.each([
    // time, length, start, end
    [0, 10000, 0, 1200],
    [5000, 10000, 5000, 6200],
    [9500, 10000, 8800, 10000],
    [10001, 10000, 8800, 10000],
    // A composition shorter than the span: the sticker covers all of it, never from before 0.
    [0, 800, 0, 800],
    [600, 800, 0, 800],
    [0, 1200, 0, 1200],
  ])('time %i, length %i gives %i to %i', (time, length, startAt, endAt) => {
    expect(getStickerPosition(time, length)).toEqual({ startAt, endAt });
  });
});

describe('create-sticker use cases', () => {
  test.each([
    ['text', () => new CreateTextStickerUseCase().call(7, 'Hello', 9500, 10000)],
    ['image', () => new CreateImageStickerUseCase().call(7, '/documents/a.png', 9500, 10000)],
    ['gif', () => new CreateGifStickerUseCase().call(7, 'https://e.example/a.gif', 9500, 10000)],
  ])('a %s sticker answers at once with its id and span', (type, create) => {
    const result = create();
    expect(result.kind).toBe('success');
    // Narrows the type so that `value` can be read; the expectation above has already failed
    // otherwise.
    if (result.kind !== 'success') return;
    expect(result.value).toMatchObject({ id: 7, type, startAt: 8800, endAt: 10000 });
  });
});
