/*
 * Checks that one list of command parts yields both a quoted command text and an unquoted argument
 * list. The number format is tested first, because option values and filter graphs are built from
 * it. The remaining cases cover where thread counts are inserted and which paths, words and graphs
 * are escaped or refused.
 */
import { describe, expect, test } from 'vitest';
import { FfmpegCommand, real } from './ffmpeg_command';

describe('real', () => {
  // Whole numbers gain ".0"; others keep the shortest digits that read back as the same number.
  test.each([
    [23, '23.0'],
    [1280, '1280.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [10.01, '10.01'],
    [230 / (10010 / 1000), '22.977022977022976'],
    [12.345, '12.345'],
  ])('%d reads %s', (value, text) => {
    expect(real(value)).toBe(text);
  });

  test('refuses a value with no decimal form', () => {
    expect(() => real(Number.NaN)).toThrow();
  });
});

describe('FfmpegCommand', () => {
  const command = FfmpegCommand.create()
    .input('/tmp/in.mp4')
    .filterComplex(' [0:v]scale=2.0:2.0[v] ')
    .quotedOption('-map', '[v]')
    .threads()
    .option('-y')
    .output('/tmp/out.mp4');

  test('text and arguments come from the same parts', () => {
    expect(command.toCommandText()).toBe(
      `-i '/tmp/in.mp4' -filter_complex " [0:v]scale=2.0:2.0[v] " -map '[v]' -threads auto -y '/tmp/out.mp4'`,
    );
    expect(command.toArgs()).toEqual([
      '-i',
      '/tmp/in.mp4',
      '-filter_complex',
      ' [0:v]scale=2.0:2.0[v] ',
      '-map',
      '[v]',
      '-threads',
      'auto',
      '-y',
      '/tmp/out.mp4',
    ]);
  });

  test('thread counts go before every input, on the encoder and on the filter graph', () => {
    // Builder calls return new commands, so this prefix can be extended twice without the first
    // chain leaking into the second.
    const twoInputs = FfmpegCommand.create().input('/a.png').input('/b.mp4');
    // The filter count leads, the decoder count 4 is repeated before both -i, and the encoder
    // count 8 takes the place of "auto".
    expect(
      twoInputs
        .filterComplex('[0][1]overlay')
        .threads()
        .output('/o.mp4')
        .toArgs({ decoder: 4, encoder: 8, filter: 3 }),
    ).toEqual([
      '-filter_complex_threads',
      '3',
      '-threads',
      '4',
      '-i',
      '/a.png',
      '-threads',
      '4',
      '-i',
      '/b.mp4',
      '-filter_complex',
      '[0][1]overlay',
      '-threads',
      '8',
      '/o.mp4',
    ]);
    // Without a -threads part the encoder count sits just before the output.
    expect(twoInputs.output('/o.mp4').toArgs({ decoder: 1, encoder: 2, filter: 1 }).slice(-3)).toEqual([
      '-threads',
      '2',
      '/o.mp4',
    ]);
  });

  test.each([
    ["/tmp/it's.mp4", `'/tmp/it'\\''s.mp4'`],
    ['/tmp/a b -y.mp4', `'/tmp/a b -y.mp4'`],
    ['-y', `'-y'`],
  ])('a path %s stays one argument and one quoted word', (path, quoted) => {
    const withPath = FfmpegCommand.create().input(path).option('-c', 'copy').output(path);
    const args = withPath.toArgs();
    // The five are -i, the path, -c, copy and the path again, even when the path holds spaces.
    expect(args).toHaveLength(5);
    // As an argument the path "-y" becomes "file:-y", so it cannot be taken for an option.
    expect(args.filter((arg) => arg.startsWith('-'))).toEqual(['-i', '-c']);
    expect(args[1]?.endsWith(path)).toBe(true);
    // The text form shows the path without the file: prefix and relies on quoting alone.
    expect(withPath.toCommandText()).toBe(`-i ${quoted} -c copy ${quoted}`);
  });

  // A space, a quote and an empty value each fail the plain word pattern.
  test.each([['-c copy'], ["4M'"], ['']])('refuses %j as a plain word', (word) => {
    expect(() => FfmpegCommand.create().option('-b:v', word)).toThrow();
  });

  test('refuses an option without a dash and a graph that would close its quotes', () => {
    expect(() => FfmpegCommand.create().option('y')).toThrow();
    // The text form wraps the graph in double quotes, so one inside would end it early.
    expect(() => FfmpegCommand.create().filterComplex('a" -y "b')).toThrow();
  });
});
