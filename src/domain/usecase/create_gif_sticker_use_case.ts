/*
 * Builds a GIF sticker synchronously: getStickerPosition turns the clock time and composition
 * length into a start and end, which join the id in newGifSticker's options.
 */
import { newGifSticker } from '../model/new_sticker';
import type { Sticker } from '../model/sticker';
import type { Result } from '../util/result';
import { getStickerPosition } from './get_sticker_position';
import { resultByRuleSync } from './result_rules';

export class CreateGifStickerUseCase {
  call(id: number, imagePath: string, time: number, length: number): Result<Sticker> {
    return resultByRuleSync(
      'E',
      () => newGifSticker(imagePath, { id, ...getStickerPosition(time, length) }),
      { type: 'Sticker' },
    );
  }
}
