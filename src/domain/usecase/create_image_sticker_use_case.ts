/*
 * Builds a picture sticker synchronously, placed by the same rule as GIF stickers: time 9500 in a
 * composition of 10000 gives 8800 to 10000.
 */
import { newPictureSticker } from '../model/new_sticker';
import type { Sticker } from '../model/sticker';
import type { Result } from '../util/result';
import { getStickerPosition } from './get_sticker_position';
import { resultByRuleSync } from './result_rules';

export class CreateImageStickerUseCase {
  call(id: number, imagePath: string, time: number, length: number): Result<Sticker> {
    return resultByRuleSync(
      'E',
      () => newPictureSticker(imagePath, { id, ...getStickerPosition(time, length) }),
      { type: 'Sticker' },
    );
  }
}
