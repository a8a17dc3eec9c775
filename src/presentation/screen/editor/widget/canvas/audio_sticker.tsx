import { useEffect, useState } from 'react';
import { sl } from '../../../../../di/service_locator';
import { AudioPlayerToken } from '../../../../../di/tokens';
import type { AudioProperties } from '../../../../../domain/model/audio_properties';
import type { AudioPlayer } from '../../../../../platform/media/audio_player';
import { useContainer, useListen } from '../../../../../toolkit';
import { currentTimeNotifierProvider, isPlayingNotifierProvider } from '../../notifier/current_time_notifier';

export type CanvasAudio = Pick<AudioPlayer, 'state' | 'play' | 'pause' | 'seek'>;

function report(work: Promise<void>): void {
  work.catch((error: unknown) => console.warn(`canvas audio: ${String(error)}`));
}

/** Keeps the canvas audio player in step with the clock while its sticker is shown. */
export class AudioStickerDriver {
  constructor(
    private readonly player: CanvasAudio,
    /** Follow edits of the sticker while its view stays. */
    public startFromMs: number,
    public startAtMs: number,
  ) {}

  onClock(timeMs: number, playing: boolean, timerRunning: boolean): void {
    if (!playing && this.player.state.playing) {
      this.rewind();
      return;
    }
    if (timerRunning && !this.player.state.playing && Math.trunc(timeMs) >= Math.trunc(this.startAtMs)) {
      report(this.player.play());
    }
  }

  /** The sticker left the view: the track waits at its clip start for the next play. */
  dispose(): void {
    this.rewind();
  }

  private rewind(): void {
    report(this.player.pause().then(() => this.player.seek(this.startFromMs)));
  }
}

export interface AudioStickerProps {
  readonly audioProperties: AudioProperties;
  readonly startAt: number;
}

/** Draws nothing; mounted only while the clock is inside the sticker's span. */
export function AudioSticker({ audioProperties, startAt }: AudioStickerProps) {
  const container = useContainer();
  const [driver] = useState(
    () => new AudioStickerDriver(sl.get(AudioPlayerToken), audioProperties.startFrom, startAt),
  );
  driver.startFromMs = audioProperties.startFrom;
  driver.startAtMs = startAt;
  useEffect(() => () => driver.dispose(), [driver]);
  useListen(currentTimeNotifierProvider, (timeMs) => {
    const clock = container.read(currentTimeNotifierProvider.notifier);
    driver.onClock(timeMs, container.read(isPlayingNotifierProvider), clock.timer !== undefined);
  });
  return null;
}
