/*
 * Puts the browser's codec checks, frame reading, MP4 writing and clip decoding behind one
 * interface, so an export can receive them as a single object. It holds no state itself.
 */
import { type AudioClip, decodeAudioClip } from './audio_clip';
import {
  canEncodeAac,
  canEncodeH264,
  type Mp4Encoder,
  type Mp4EncoderOptions,
  openMp4Encoder,
} from './mp4_encoder';
import { openVideoFrames, type VideoFrameReader } from './video_frames';

/** The engine's own media codecs, as an export uses them. */
export interface MediaEncoding {
  canEncodeH264(width: number, height: number, bitrate: number): Promise<boolean>;
  canEncodeAac(sampleRate: number, numberOfChannels: number): Promise<boolean>;
  /** Undefined when the engine cannot decode the file's video. */
  openVideoFrames(file: Blob): Promise<VideoFrameReader | undefined>;
  /**
   * The audio mode in the options decides which call must add the sound before `finish`:
   * `encodeAudio` for `encode`, `copyAudio` for `copy`, neither when it is left out.
   */
  openMp4Encoder(options: Mp4EncoderOptions): Promise<Mp4Encoder>;
  decodeAudioClip(file: Blob, clip: AudioClip): Promise<AudioBuffer>;
}

export const browserMediaEncoding: MediaEncoding = {
  canEncodeH264,
  canEncodeAac,
  openVideoFrames,
  openMp4Encoder,
  decodeAudioClip,
};

export type { AudioClip } from './audio_clip';
export { clipSampleRate } from './audio_clip';
export type { BackgroundPicture } from './background_picture';
export type { Mp4AudioMode, Mp4Encoder, Mp4EncoderOptions } from './mp4_encoder';
export type { DecodedFrame, VideoFrameReader } from './video_frames';
