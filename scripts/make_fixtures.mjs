// Makes the small media fixtures of the browser tests with the machine's own ffmpeg.
// The generated files are committed, so tests never need native ffmpeg; run this only to remake them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const out = resolve(import.meta.dirname, '..', 'e2e', 'fixtures');
const limit = 200 * 1024;

const fixtures = [
  {
    // 2 s test pattern with a tone: H.264 and AAC, which every browser plays.
    name: 'test_pattern.mp4',
    args: [
      ['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25:duration=2'],
      ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2'],
      [
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '300k',
      ],
      ['-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', '-shortest'],
    ],
  },
  {
    // 8 s, long enough for the trimmer (it opens videos of 3.5 s and more).
    name: 'trim_pattern.mp4',
    args: [
      ['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=25:duration=8'],
      ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=8'],
      [
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '150k',
      ],
      ['-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart', '-shortest'],
    ],
  },
  {
    name: 'tone_1s.mp3',
    args: [
      ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'],
      ['-c:a', 'libmp3lame', '-b:a', '64k'],
    ],
  },
  {
    name: 'tone_1s.m4a',
    args: [
      ['-f', 'lavfi', '-i', 'sine=frequency=660:duration=1'],
      ['-c:a', 'aac', '-b:a', '64k'],
    ],
  },
  {
    // Half-transparent red square on a transparent field, like a captured sticker frame.
    name: 'sticker.png',
    args: [
      ['-f', 'lavfi', '-i', 'color=c=red@0.5:size=32x32,format=rgba'],
      ['-vf', 'pad=64:64:16:16:color=black@0.0', '-frames:v', '1'],
    ],
  },
];

function ffmpeg(args) {
  try {
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  } catch (error) {
    if (error.code === 'ENOENT') {
      console.error(
        'make_fixtures: ffmpeg is not installed (apt-get install ffmpeg); the committed fixtures still work.',
      );
      process.exit(1);
    }
    throw error;
  }
}

mkdirSync(out, { recursive: true });
for (const fixture of fixtures) {
  const target = resolve(out, fixture.name);
  ffmpeg([...fixture.args.flat(), target]);
  const size = statSync(target).size;
  if (size > limit) throw new Error(`${fixture.name} is ${size} bytes, over ${limit}`);
  console.log(`${fixture.name}: ${size} bytes`);
}
