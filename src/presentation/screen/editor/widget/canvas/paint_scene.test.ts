/*
 * Sends a composition through the same steps as a trip to a worker: toPaintScene, a structured
 * clone, then fromPaintScene. The template holds an audio, a picture and a text sticker, so the
 * filter and the rebuilding of nested value objects are both exercised. The result is compared
 * with the original less its audio sticker.
 */
import { expect, test } from 'vitest';
import { AudioProperties } from '../../../../../domain/model/audio_properties';
import { Background } from '../../../../../domain/model/background';
import { ImageOverlay } from '../../../../../domain/model/image_overlay';
import { ImageProperties } from '../../../../../domain/model/image_properties';
import { Matrix4Value } from '../../../../../domain/model/matrix4_value';
import { newTextSticker } from '../../../../../domain/model/new_sticker';
import { Sticker } from '../../../../../domain/model/sticker';
import { StickerAnimation } from '../../../../../domain/model/sticker_animation';
import { VoderTemplate } from '../../../../../domain/model/voder_template';
import { fromPaintScene, toPaintScene } from './paint_scene';

const animation = new StickerAnimation({
  enterType: 'fade',
  enterLength: 0.2,
  overallType: 'quake',
  overallSpeed: 3,
  outType: 'slideToLeft',
  outLength: 0.1,
});

test('a composition crosses to a worker and comes back equal, without its audio sticker', () => {
  // Overlay, offset and animation are all set, because each is a nested object that loses its
  // class in the clone and has to be constructed again.
  const picture = new Sticker({
    id: 4,
    type: 'image',
    imageProperties: new ImageProperties({
      imageCachePath: '/documents/a.png',
      width: 100,
      height: 80,
      overlay: new ImageOverlay({ type: 'color', colors: [0xff00ff00], opacity: 0.5 }),
    }),
    transform: Matrix4Value.identity({ translateX: 12, translateY: -4 }),
    startAt: 100,
    endAt: 900,
    animation,
  });
  const text = newTextSticker('Hi', { id: 7, startAt: 0, endAt: 1000 });
  const audio = new Sticker({
    id: 1,
    type: 'audio',
    audioProperties: new AudioProperties({
      source: '/a.mp3',
      title: 'a',
      startFrom: 0,
      volume: 1,
      startFade: false,
      endFade: false,
    }),
    transform: Matrix4Value.identity(),
    startAt: 0,
    endAt: 1000,
    animation,
  });
  // Audio comes first, so dropping it moves the picture from index 1 to index 0, where the last
  // check looks for it.
  const template = new VoderTemplate({
    id: 't',
    width: 640,
    height: 360,
    duration: 1000,
    background: new Background({ type: 'video', source: '/bg.mp4' }),
    stickers: [audio, picture, text],
  });
  // structuredClone stands in for postMessage: both copy fields and drop prototypes, so methods
  // exist on the result only if fromPaintScene restored them.
  const back = fromPaintScene(structuredClone(toPaintScene(template)));
  expect(back.equals(template.copyWith({ stickers: [picture, text] }))).toBe(true);
  // Calling toMatrix4 on the rebuilt transform needs a real Matrix4Value, not just equal fields.
  expect(back.stickers[0]?.transform.toMatrix4()).toEqual(picture.transform.toMatrix4());
});
