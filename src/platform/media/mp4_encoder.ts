import {
  ALL_FORMATS,
  AudioBufferSource,
  BlobSource,
  BufferTarget,
  canEncodeAudio,
  canEncodeVideo,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  Input,
  Mp4OutputFormat,
  Output,
  VideoSample,
  VideoSampleSource,
} from 'mediabunny';

/** How the sound of an encoded video gets in: encoded here, or copied from an AAC file made elsewhere. */
export type Mp4AudioMode = 'encode' | 'copy';

export interface Mp4EncoderOptions {
  readonly width: number;
  readonly height: number;
  /** Video bits per second. */
  readonly bitrate: number;
  readonly frameRate: number;
  readonly audio?: Mp4AudioMode;
}

/**
 * An H.264 + AAC MP4 made in memory by the engine's own encoder. Each add waits while the
 * encoder is busy, so frames never pile up.
 */
export interface Mp4Encoder {
  /** Encodes the picture (of the output's size) and closes it. */
  addFrame(picture: ImageBitmap, timestampMs: number, durationMs: number): Promise<void>;
  /** With audio mode `encode`: the whole sound track, from 0. */
  encodeAudio(sound: AudioBuffer): Promise<void>;
  /** With audio mode `copy`: the AAC track of an MP4 or M4A file, packets copied unchanged. */
  copyAudio(file: Blob): Promise<void>;
  finish(): Promise<Uint8Array>;
  /** Stops at once; nothing is kept. */
  cancel(): Promise<void>;
}

const audioBitrate = 128_000;

/** Whether the engine encodes H.264 of that size and rate (asked of the encoder itself). */
export async function canEncodeH264(width: number, height: number, bitrate: number): Promise<boolean> {
  if (typeof VideoEncoder === 'undefined') return false;
  try {
    return await canEncodeVideo('avc', { width, height, bitrate });
  } catch {
    return false;
  }
}

/** Whether the engine encodes AAC of that rate and channel count. */
export async function canEncodeAac(sampleRate: number, numberOfChannels: number): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined') return false;
  try {
    return await canEncodeAudio('aac', { sampleRate, numberOfChannels, bitrate: audioBitrate });
  } catch {
    return false;
  }
}

export async function openMp4Encoder(options: Mp4EncoderOptions): Promise<Mp4Encoder> {
  const target = new BufferTarget();
  // The index in front: the file plays (and shares) before it is fully read.
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const video = new VideoSampleSource({
    codec: 'avc',
    bitrate: options.bitrate,
    keyFrameInterval: 2,
    latencyMode: 'quality',
  });
  output.addVideoTrack(video, { frameRate: options.frameRate });
  const encoded =
    options.audio === 'encode' ? new AudioBufferSource({ codec: 'aac', bitrate: audioBitrate }) : null;
  const copied = options.audio === 'copy' ? new EncodedAudioPacketSource('aac') : null;
  const audio = encoded ?? copied;
  if (audio) output.addAudioTrack(audio);
  await output.start();
  let audioDone = !audio;
  return {
    async addFrame(picture, timestampMs, durationMs) {
      const sample = new VideoSample(picture, { timestamp: timestampMs / 1000, duration: durationMs / 1000 });
      try {
        await video.add(sample);
      } finally {
        sample.close();
        picture.close();
      }
    },
    async encodeAudio(sound) {
      if (!encoded) throw new Error('this video encodes no sound');
      await encoded.add(sound);
      audioDone = true;
    },
    async copyAudio(file) {
      if (!copied) throw new Error('this video copies no sound');
      const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
      try {
        const track = await input.getPrimaryAudioTrack();
        if (track?.codec !== 'aac') throw new Error(`no AAC track to copy (${track?.codec})`);
        const config = await track.getDecoderConfig();
        if (!config) throw new Error('the AAC track has no decoder configuration');
        let first = true;
        for await (const packet of new EncodedPacketSink(track).packets()) {
          await copied.add(packet, first ? { decoderConfig: config } : undefined);
          first = false;
        }
      } finally {
        input.dispose();
      }
      audioDone = true;
    },
    async finish() {
      if (!audioDone) throw new Error('the sound track was never added');
      video.close();
      audio?.close();
      await output.finalize();
      if (!target.buffer) throw new Error('the encoder wrote nothing');
      return new Uint8Array(target.buffer);
    },
    async cancel() {
      await output.cancel().catch(() => {});
    },
  };
}
