import type { AudioRemoteDataSource } from '../../../../data/repository/source/audio_remote_data_source';
import type { TemplateRemoteDataSource } from '../../../../data/repository/source/template_remote_data_source';
import { sl } from '../../../../di/service_locator';
import {
  AudioPlayerToken,
  AudioRemoteDataSourceToken,
  nonCanvasAudioPlayer,
  TemplateRemoteDataSourceToken,
} from '../../../../di/tokens';
import { UpdateTemplateInfoFieldsUseCase } from '../../../../domain/usecase/update_template_info_fields_use_case';
import type { AudioPlayer } from '../../../../platform/media/audio_player';
import { provider } from '../../../../toolkit/provider/provider';
import { reportHandledError } from '../../../util/crash_util';

// The creator holders write through the data sources directly; tests hand in fakes here.

export type TemplatePublisher = Pick<TemplateRemoteDataSource, 'uploadTemplate' | 'deleteTemplate'>;
export type AudioPublisher = Pick<AudioRemoteDataSource, 'uploadAudio' | 'addNewCategory'>;
export type TemplateInfoFieldsUpdater = Pick<UpdateTemplateInfoFieldsUseCase, 'execute'>;

export const templatePublisherProvider = provider<TemplatePublisher>(
  () => sl.get(TemplateRemoteDataSourceToken),
  { name: 'templatePublisherProvider' },
);

export const audioPublisherProvider = provider<AudioPublisher>(() => sl.get(AudioRemoteDataSourceToken), {
  name: 'audioPublisherProvider',
});

export const updateTemplateInfoFieldsUseCaseProvider = provider<TemplateInfoFieldsUpdater>(
  () => sl.get(UpdateTemplateInfoFieldsUseCase),
  { name: 'updateTemplateInfoFieldsUseCaseProvider' },
);

/** The text of a thrown failure or error, for the upload logs. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** The shared preview player ("nonCanvasAudioPlayer2"), which the audio upload plays and measures with. */
export const previewAudioPlayerProvider = provider<AudioPlayer>(
  () => sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer }),
  { name: 'creatorPreviewAudioPlayerProvider' },
);

/** Failures of the creator tools that nobody waits for go to crash reporting as handled ones. */
export function reportCreatorError(error: unknown, reason: string): void {
  reportHandledError(error, reason);
}
