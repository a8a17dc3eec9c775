/** How long a new sticker lasts when the composition is long enough, ms. */
export const newStickerSpan = 1200;

/**
 * Where a new sticker sits on the timeline, given the clock's time and the composition's length
 * (both ms): 1200 ms from the time, pulled back so it ends by the length, never before 0.
 */
export function getStickerPosition(time: number, length: number): { startAt: number; endAt: number } {
  return {
    startAt: Math.max(0, Math.min(time, length - newStickerSpan)),
    endAt: Math.min(length, time + newStickerSpan),
  };
}
