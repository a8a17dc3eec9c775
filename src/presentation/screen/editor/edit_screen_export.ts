import { AudioData } from '../../../domain/model/audio_data';
import type { ProcessData } from '../../../domain/model/process_data';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import type { VideoPlayer } from '../../../platform/media/video_player';
import { recordHandledError } from '../../util/crash_util';
import type { CreateVideoRequest, OutputSize } from '../export';

export const videoSavedMessage = 'Video saved in Download folder.';
/** Wait between the saved message and the share screen, ms. */
export const shareDelayMs = 400;

/** The clip of the composition's first audio sticker, placed where that sticker starts. */
export function exportAudioOf(template: VoderTemplate): AudioData | undefined {
  const sticker = template.stickers.find((candidate) => candidate.type === 'audio');
  const audio = sticker?.audioProperties;
  if (!sticker || !audio) return undefined;
  return new AudioData({
    source: audio.source,
    startFrom: audio.startFrom,
    endTo: Math.trunc(audio.startFrom + (sticker.endAt - sticker.startAt)),
    delay: Math.trunc(sticker.startAt),
    volume: audio.volume,
  });
}

/** What the export needs of the open composition; throws while no composition or player is there. */
export function exportRequestOf(
  template: VoderTemplate | undefined,
  player: VideoPlayer | undefined,
  size: OutputSize,
): CreateVideoRequest {
  if (!template || !player) throw new Error('Export asked for before the template was loaded');
  return {
    audio: exportAudioOf(template),
    backgroundPath: template.background.source,
    template,
    duration: player.value.durationMs,
    size,
  };
}

export interface ExportDoneActions {
  showSnackBar(message: string): void;
  /** The id of the composition now open, if any. */
  templateId(): string | undefined;
  addVideo(templateId: string): void;
  getVideos(): void;
  isShown(): boolean;
  openShareScreen(path: string): void;
  wait?(ms: number): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A finished export: say so, remember the video, then show it on the share screen. */
export async function onCompleteListener(state: ProcessData, actions: ExportDoneActions): Promise<void> {
  if (state.processState !== 'done') return;
  actions.showSnackBar(videoSavedMessage);
  const path = state.data[0] ?? '';
  await (actions.wait ?? sleep)(shareDelayMs);
  const id = actions.templateId();
  if (id !== undefined) actions.addVideo(id);
  actions.getVideos();
  if (actions.isShown()) actions.openShareScreen(path);
}

/** Failures nobody waits for go to crash reporting as handled ones. */
export function reportEditorError(error: unknown): void {
  console.error('xyz: editor:', error);
  recordHandledError(error, 'editor');
}
