/*
 * Pins the exact FFmpeg commands that the builders produce; FFmpeg itself does not run here. An
 * options object goes into a builder, and the command that comes back is read as text, as an
 * argument list or as both. The two forms differ in quoting: the text wraps paths, stream labels
 * and the graph in quotes, while the list holds them bare, since each entry is already one
 * argument. Option order is part of the full comparisons, so reordering a builder's chain fails
 * them.
 */
import { describe, expect, test } from 'vitest';
import {
  audioCutCommand,
  audioTrackCommand,
  getBitRate,
  renderVideoCommand,
  trimVideoCommand,
} from './ffmpeg_commands';

const frames = '/documents/template_cache/frames';

describe('renderVideoCommand', () => {
  // The frame rate is derived, not passed in: 230 frames over 10 s give 23, written "23.0" because
  // a real keeps its point. Height 720 sits on the inclusive 720 bound, hence 5M.
  test('10 s at 1280x720 without audio: no third input, no audio filter or map', () => {
    const command = renderVideoCommand({
      framesDir: frames,
      frameCount: 230,
      backgroundPath: '/tmp/bg_video.mp4',
      durationMs: 10_000,
      width: 1280,
      height: 720,
      outputPath: '/tmp/brevio_1.mp4',
    });
    expect(command.toCommandText()).toBe(
      `-framerate 23.0 -i '${frames}/f%03d.png' -i '/tmp/bg_video.mp4' -filter_complex ` +
        `" [0:v]scale=1280.0:720.0[st]; [1:v]scale=1280.0:720.0[bg]; [bg][st]overlay=0:0:enable='between(t,0,10.0)'[v] " ` +
        `-map '[v]' -b:v 5M -pix_fmt yuv420p -c:v libx264 -preset ultrafast -x264-params lookahead-threads=1 ` +
        `-c:a aac -threads auto -y '/tmp/brevio_1.mp4'`,
    );
    // Without thread counts the list keeps `-threads auto` as two entries and gets no
    // `-filter_complex_threads` in front.
    expect(command.toArgs()).toEqual([
      '-framerate',
      '23.0',
      '-i',
      `${frames}/f%03d.png`,
      '-i',
      '/tmp/bg_video.mp4',
      '-filter_complex',
      " [0:v]scale=1280.0:720.0[st]; [1:v]scale=1280.0:720.0[bg]; [bg][st]overlay=0:0:enable='between(t,0,10.0)'[v] ",
      '-map',
      '[v]',
      '-b:v',
      '5M',
      '-pix_fmt',
      'yuv420p',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-x264-params',
      'lookahead-threads=1',
      '-c:a',
      'aac',
      '-threads',
      'auto',
      '-y',
      '/tmp/brevio_1.mp4',
    ]);
  });

  // 10,010 ms is 10.01 s, so the rate is 230 / 10.01. The audio is the third input, after frames
  // and background, which is why its chain reads from `[2:a]`.
  test('10,010 ms at 854x480 with audio delayed 1500 ms at volume 0.8', () => {
    const text = renderVideoCommand({
      framesDir: frames,
      frameCount: 230,
      backgroundPath: '/documents/bg.mp4',
      audio: { source: '/tmp/trimmed_audio.mp3', delay: 1500, volume: 0.8 },
      durationMs: 10_010,
      width: 854,
      height: 480,
      outputPath: '/tmp/o.mp4',
    }).toCommandText();
    expect(text).toContain('-framerate 22.977022977022976 ');
    expect(text).toContain(`-i '/documents/bg.mp4' -i '/tmp/trimmed_audio.mp3' -filter_complex`);
    // The match runs up to the closing quote, so a ";" after the last chain would fail it.
    expect(text).toContain(
      `[0:v]scale=854.0:480.0[st]; [1:v]scale=854.0:480.0[bg]; [bg][st]overlay=0:0:enable='between(t,0,10.01)'[v]; [2:a]adelay=1500|1500,volume=0.8[aud] "`,
    );
    expect(text).toContain(`-map '[v]' -map '[aud]' -b:v 2M `);
  });

  // 480 and 481 straddle an inclusive bound; 1440 lies above the last one, 1080, and takes the
  // final 15M.
  test.each([
    [480, '2M'],
    [481, '5M'],
    [720, '5M'],
    [1080, '10M'],
    [1440, '15M'],
  ])('bit rate at height %d is %s', (height, rate) => {
    expect(getBitRate(height)).toBe(rate);
  });
});

describe('audioCutCommand', () => {
  test('2.0 to 6.0 s of a track is encoded to MP3', () => {
    const command = audioCutCommand({
      source: '/documents/audio_asset/a.mp3',
      startFromMs: 2000,
      endToMs: 6000,
      outputPath: '/tmp/trimmed_audio.mp3',
    });
    expect(command.toCommandText()).toBe(
      `-i '/documents/audio_asset/a.mp3' -ss 2.0 -to 6.0 -c:a libmp3lame -y '/tmp/trimmed_audio.mp3'`,
    );
    expect(command.toArgs()).toEqual([
      '-i',
      '/documents/audio_asset/a.mp3',
      '-ss',
      '2.0',
      '-to',
      '6.0',
      '-c:a',
      'libmp3lame',
      '-y',
      '/tmp/trimmed_audio.mp3',
    ]);
  });

  // The name tells nothing: an upload named ".mp3" may hold AAC, which a stream copy cannot mux.
  test.each([['/documents/a.m4a'], ['/documents/audio_asset/upload.mp3'], ['/documents/a.MP3']])(
    '%s is encoded whatever its name',
    (source) => {
      const text = audioCutCommand({
        source,
        startFromMs: 0,
        endToMs: 12_345,
        outputPath: '/tmp/t.mp3',
      }).toCommandText();
      expect(text).toBe(`-i '${source}' -ss 0.0 -to 12.345 -c:a libmp3lame -y '/tmp/t.mp3'`);
    },
  );
});

// The clip is the only input here, so its chain reads `[0:a]`, and the delay of 1500.7 ms is cut
// to 1500, not rounded up.
test('the sound track alone is mixed as the render mixes it, into AAC', () => {
  expect(
    audioTrackCommand({
      source: '/tmp/trimmed_audio.mp3',
      delay: 1500.7,
      volume: 0.8,
      outputPath: '/tmp/trimmed_audio.m4a',
    }).toCommandText(),
  ).toBe(
    `-i '/tmp/trimmed_audio.mp3' -filter_complex " [0:a]adelay=1500|1500,volume=0.8[aud] " -map '[aud]' ` +
      `-c:a aac -b:a 128k -y '/tmp/trimmed_audio.m4a'`,
  );
});

describe('trimVideoCommand', () => {
  // `-to` is an end position, not a length: 1.0 to 10.0 keeps 9 s.
  test('1000 to 10000 ms reads -ss 1.0 -to 10.0', () => {
    const command = trimVideoCommand({
      source: '/tmp/pick.mp4',
      startFromMs: 1000,
      endAtMs: 10_000,
      outputPath: '/documents/template_cache/trimmed_video.mp4',
    });
    expect(command.toCommandText()).toBe(
      `-i '/tmp/pick.mp4' -ss 1.0 -to 10.0 -b:v 4M -g 30 -pix_fmt yuv420p -c:a copy -y '/documents/template_cache/trimmed_video.mp4'`,
    );
    expect(command.toArgs()).toEqual([
      '-i',
      '/tmp/pick.mp4',
      '-ss',
      '1.0',
      '-to',
      '10.0',
      '-b:v',
      '4M',
      '-g',
      '30',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'copy',
      '-y',
      '/documents/template_cache/trimmed_video.mp4',
    ]);
  });

  test('fractional times keep their shortest form', () => {
    // Entries 0 and 1 are `-i` and the path, so the slice from 2 to 6 holds just the two time
    // options with their values.
    expect(
      trimVideoCommand({ source: '/a.mp4', startFromMs: 2500, endAtMs: 12_350, outputPath: '/b.mp4' })
        .toArgs()
        .slice(2, 6),
    ).toEqual(['-ss', '2.5', '-to', '12.35']);
  });
});
