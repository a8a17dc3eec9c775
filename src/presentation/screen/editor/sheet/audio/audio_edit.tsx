/*
 * Draws the edit page of the selected sticker's audio: title, a slider that moves a window over
 * the track, a play button and a volume slider. The title comes from the sticker read at mount,
 * while volume, trim and selection are watched. Changes go out through the template notifier, and
 * the slider and duration texts take their start from the trim notifier. Previewing is also asked
 * of the template notifier, but the play button listens to the non-canvas player itself to notice
 * the clip's end, and stops that player on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../../di/tokens';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { AudioPlayer } from '../../../../../platform/media/audio_player';
import { useContainer, useWatch } from '../../../../../toolkit';
import { showSnackBar } from '../../../../util/snackbar_util';
import { AppButton } from '../../../../widget/app_button';
import { tapTargetBox } from '../../../../widget/tap_target';
import { audioTrimNotifierProvider } from '../../notifier/audio_trim_notifier';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { volumeNotifierProvider } from '../../notifier/volume_notifier';
import { TitleSlider } from '../shell/title_slider';
import { PauseIcon, PlayIcon } from './audio_icons';
import { FakeEqualizer } from './fake_equalizer';
import { MySlider } from './my_slider';
import { trackErrorText } from './track_error';
import './audio_sheet.css';
import { secondsText } from '../../../../util/time_text';

const smallGrey = { fontSize: 12, color: '#9e9e9e', fontWeight: 400 };

/** The title shown for the selected sticker's track. */
export function audioTitle(sticker: Sticker | undefined): string {
  const audio = sticker?.audioProperties;
  if (!audio) return 'Untitled.mp3';
  if (audio.title) return audio.title;
  // The file name is what follows the last slash, so /documents/audio_asset/song.mp3 gives
  // song.mp3. Without a slash lastIndexOf is -1, the slice starts at 0 and the whole source is
  // shown.
  return audio.source.slice(audio.source.lastIndexOf('/') + 1);
}

/** The audio sheet's "Edit" page: title, window over the track, preview and volume. */
export function AudioEdit() {
  const container = useContainer();
  // Read once when the page is built.
  const [sticker] = useState(() => container.read(selectedStickerNotifierProvider));
  const volume = useWatch(volumeNotifierProvider);
  const editor = useWatch(templateNotifierProvider.notifier);
  return (
    <div className="audio-edit">
      <div className="audio-edit-title">
        <span style={smallGrey}>Audio: </span>
        <span className="audio-edit-name">{audioTitle(sticker)}</span>
      </div>
      <AudioTrimmer />
      <TitleSlider
        title="Volume"
        max={1}
        value={volume}
        label={`${(volume * 100).toFixed(0)}%`}
        titleStyle={smallGrey}
        onChanged={(value) => editor.setAudioVolume(value)}
      />
    </div>
  );
}

/** The sticker's window slid over the whole track; each step sets the track's start. */
export function AudioTrimmer() {
  const trim = useWatch(audioTrimNotifierProvider);
  const selected = useWatch(selectedStickerNotifierProvider);
  const editor = useWatch(templateNotifierProvider.notifier);
  // This return has to stay below the three watches, since hooks must run in the same order on
  // every render.
  if (!trim || !selected) return null;
  const total = Math.trunc(editor.audioDuration);
  // The window is as long as the sticker, so dragging changes only where in the track it starts.
  const window = editor.getCurrentStickerDuration();
  return (
    <div className="audio-trimmer">
      <DurationsRow total={total} window={window} />
      <div className="audio-trimmer-band">
        <MySlider
          total={total}
          window={window}
          start={trim[0]}
          label="Audio window"
          background={
            <div className="audio-trimmer-equalizer">
              <FakeEqualizer color={0xffffffff} mirrored />
            </div>
          }
          windowView={<div className="audio-trimmer-window" />}
          onChanged={(start) => editor.updateAudioTrim(Math.trunc(start))}
        />
      </div>
    </div>
  );
}

export function DurationsRow({ total, window }: { total: number; window: number }) {
  // The end shown is start plus window, not the trim's own end: with a start of 5000 and a window
  // of 1200 it reads 5.00-6.20s. A missing trim counts as a start of 0.
  const start = useWatch(audioTrimNotifierProvider)?.[0] ?? 0;
  return (
    <div className="audio-durations">
      <span>
        <span style={smallGrey}>Duration: </span>
        <span className="audio-mono">{`${secondsText(total)}s`}</span>
      </span>
      <span className="audio-durations-gap" />
      <span>
        <span style={smallGrey}>Selected: </span>
        <span className="audio-mono">{`${secondsText(start)}-${secondsText(start + window)}s`}</span>
      </span>
      <PlayButton />
    </div>
  );
}

/**
 * Looked up at each call, not at import, so the player only has to be registered before the button
 * mounts.
 */
function previewPlayer(): AudioPlayer {
  return sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer });
}

// The 24 px icon's hit area grows up over the title line, clear of the window slider below.
const playButtonBox = tapTargetBox({ width: 24, height: 24 }, { y: -10 });

/** Plays or pauses the sticker's clip on the preview player; stops it when it goes away. */
export function PlayButton() {
  const editor = useWatch(templateNotifierProvider.notifier);
  const [playing, setPlaying] = useState(false);
  // Mirrors the playing state for the player listener, which is created once and would otherwise
  // keep seeing the value of the first render.
  const playingRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each setup because the ref outlives a cleanup, for example when React's strict
    // mode runs the effect twice in development.
    shown.current = true;
    const player = previewPlayer();
    const stopListening = player.onState((state) => {
      if (shown.current && playingRef.current && state.processingState === 'completed') {
        playingRef.current = false;
        setPlaying(false);
      }
    });
    return () => {
      // Cleared before the stop, so state events from the stopping player set nothing, and a tap
      // still waiting for its clip can tell that the button has gone.
      shown.current = false;
      stopListening();
      player.stop().catch(() => {});
    };
  }, []);

  const tap = async () => {
    // True when the press started the clip, false when it paused it.
    let answer: boolean;
    try {
      answer = await editor.previewAudio();
    } catch (error) {
      // A track that cannot be fetched says why; anything else is ours to report.
      const text = trackErrorText(error);
      // The tap handler drops its promise, so an error thrown on from here surfaces as an
      // unhandled rejection.
      if (text === undefined) throw error;
      if (shown.current) showSnackBar(text);
      return;
    }
    if (!shown.current) {
      // The page left while the clip was loading: it must not play on behind the user.
      if (answer)
        previewPlayer()
          .stop()
          .catch(() => {});
      return;
    }
    // The ref is written directly because the state value only changes with the next render, and
    // the clip's end may be reported before that.
    playingRef.current = answer;
    setPlaying(answer);
  };

  return (
    <AppButton
      radius={16}
      {...playButtonBox}
      label={playing ? 'Pause audio' : 'Play audio'}
      onTap={() => void tap()}
    >
      {playing ? <PauseIcon /> : <PlayIcon />}
    </AppButton>
  );
}
