import type { AudioData } from '../../../domain/model/audio_data';
import { ProcessData } from '../../../domain/model/process_data';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import type { Ref } from '../../../toolkit/provider/container';
import { notifierProvider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import type { OutputSize } from './resolution';

/** What the editor hands to an export. */
export interface CreateVideoRequest {
  /** The audio sticker's clip, or undefined without an audio sticker. */
  readonly audio: AudioData | undefined;
  /** The background video: a local file, or an app asset path ("assets/..."). */
  readonly backgroundPath: string;
  /** The composition whose stickers are painted into the frames. */
  readonly template: VoderTemplate;
  /** Length of the background video, ms; its whole milliseconds are the video length. */
  readonly duration: number;
  /** Output width and height in pixels. */
  readonly size: OutputSize;
}

/** Renders the edited composition into an MP4 and publishes its progress. */
export class CreateVideoNotifier extends StateNotifier<ProcessData> {
  constructor(_ref: Ref) {
    super(new ProcessData('none'));
  }

  /** Resolves once the render job has started (or was skipped after a cancel). */
  async createVideo(_request: CreateVideoRequest): Promise<void> {}

  async cancelProcess(): Promise<void> {}
}

export const createVideoNotifierProvider = notifierProvider((ref) => new CreateVideoNotifier(ref), {
  autoDispose: true,
  name: 'createVideoNotifierProvider',
});
