/** A clip of a sound file placed on a timeline: cut from the file, delayed, at a volume. */
export interface AudioClip {
  readonly startMs: number;
  readonly endMs: number;
  readonly delayMs: number;
  /** 1.0 = unchanged. */
  readonly volume: number;
}

export const clipSampleRate = 48_000;

/**
 * The clip as one sound track from 0: silence until the delay, then the cut at its volume.
 * Decoded by the engine, so it reads whatever the engine plays, whatever the file is named.
 */
export async function decodeAudioClip(file: Blob, clip: AudioClip): Promise<AudioBuffer> {
  const decoder = new OfflineAudioContext(2, 1, clipSampleRate);
  const source = await decoder.decodeAudioData(await file.arrayBuffer());
  const rate = source.sampleRate;
  const from = Math.max(0, Math.round((clip.startMs / 1000) * rate));
  const to = Math.min(source.length, Math.round((clip.endMs / 1000) * rate));
  const delay = Math.max(0, Math.round((clip.delayMs / 1000) * rate));
  const length = Math.max(1, delay + Math.max(0, to - from));
  const channels = Math.min(2, source.numberOfChannels);
  const out = new AudioBuffer({ length, numberOfChannels: channels, sampleRate: rate });
  for (let c = 0; c < channels; c++) {
    const input = source.getChannelData(c).subarray(from, Math.max(from, to));
    const target = out.getChannelData(c);
    for (let i = 0; i < input.length; i++) target[delay + i] = (input[i] ?? 0) * clip.volume;
  }
  return out;
}
