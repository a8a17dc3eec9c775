// Makes the local cloud's sample media with Debian's ffmpeg: node scripts/make_seed_media.mjs
// The output is committed (server/seed/media/), so a fresh machine needs no media tools.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Turns the entries of plan.json into background videos, previews, thumbnails, shape pictures,
 * looping GIFs, tones and covers, without any source media. Each function builds a filter
 * expression from its entry and runs ffmpeg synchronously, so the first failure throws and stops
 * the script. The folders are made first because ffmpeg does not create them. Files of the same
 * name are overwritten, but those of entries dropped from the plan stay and count in the final
 * size.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server', 'seed', 'media');
const plan = JSON.parse(readFileSync(join(root, 'server', 'seed', 'plan.json'), 'utf8'));
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const seconds = 5;

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

const hex = (c) => c.replace('0x', '');
/**
 * Reads two hex digits per channel: 0xFF8000 gives [255, 128, 0].
 */
const rgb = (c) => [0, 2, 4].map((i) => Number.parseInt(hex(c).slice(i, i + 2), 16));

// Shapes as alpha masks over a flat colour; X, Y in pixels of a square of side S.
const shapeMasks = {
  circle: 'lte(hypot(X-C,Y-C),C*0.86)',
  ring: 'between(hypot(X-C,Y-C),C*0.55,C*0.86)',
  diamond: 'lte(abs(X-C)+abs(Y-C),C*0.9)',
  square: 'lte(max(abs(X-C),abs(Y-C)),C*0.78)',
  heart:
    'lte(pow(pow((X-C)/(C*0.7),2)+pow((C-Y)/(C*0.7)+0.25,2)-1,3)-pow((X-C)/(C*0.7),2)*pow((C-Y)/(C*0.7)+0.25,3),0)',
  star: 'lte(hypot(X-C,Y-C),C*(0.55+0.32*cos(5*atan2(Y-C,X-C))))',
};

/**
 * Every capital C in the mask becomes half the side, so a mask may use that letter for nothing
 * else. At size 256, C is 128 and the circle's radius is 128 * 0.86, about 110 pixels. The single
 * quotes around the alpha expression keep its commas from being read as filter separators.
 */
function picture(file, size, mask, color) {
  const [r, g, b] = rgb(color);
  const alpha = mask.replaceAll('C', String(size / 2));
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=${size}x${size}:d=1`,
    '-vf',
    `format=rgba,geq=r=${r}:g=${g}:b=${b}:a='if(${alpha},255,0)'`,
    '-frames:v',
    '1',
    join(out, file),
  ]);
}

// Animated masks; T is the time in seconds.
const gifMasks = {
  pulse: 'lte(hypot(X-C,Y-C),C*(0.55+0.3*sin(2*PI*T)))',
  spin: 'lte(hypot(X-C,Y-C),C*(0.55+0.3*cos(5*atan2(Y-C,X-C)-2*PI*T)))',
  bounce: 'lte(hypot(X-C,Y-C-C*0.45*abs(sin(2*PI*T))+C*0.2),C*0.4)',
  blink: 'lte(max(abs(X-C),abs(Y-C)),C*0.7)*gt(sin(2*PI*T*2),-0.3)',
};

/**
 * Draws 10 frames over one second. The masks complete whole cycles in that second, so the endless
 * loop (-loop 0) joins without a jump; a new mask should keep to that. The stream is split because
 * one copy builds the palette, with a slot kept for transparency, and the other is drawn with it.
 */
function gif(file, mask, color) {
  const [r, g, b] = rgb(color);
  const alpha = mask.replaceAll('C', '64');
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'color=c=black:s=128x128:d=1:r=10',
    '-filter_complex',
    `format=rgba,geq=r=${r}:g=${g}:b=${b}:a='if(${alpha},255,0)',split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128`,
    '-loop',
    '0',
    join(out, file),
  ]);
}

function video(t) {
  const [x] = [`'mod(t*240,1280+200)-200'`];
  // A moving gradient with drawn shapes, H.264 + AAC, small enough to commit.
  const draw = [
    `drawbox=x=${x}:y=260:w=200:h=200:color=${t.accent}@0.55:t=fill`,
    `drawbox=x='1080-mod(t*160,1280)':y=80:w=120:h=120:color=white@0.35:t=fill`,
    `drawbox=x=0:y=640:w='mod(t*256,1280)':h=24:color=${t.accent}@0.8:t=fill`,
  ].join(',');
  // The tone tells templates apart by ear: key 3 gives 180 + 3 * 20 = 240 Hz, so keys must be
  // numeric. The target rates of 220k and 32k over 5 seconds come to roughly 158 kB a file.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=1280x720:r=25:c0=${t.from}:c1=${t.to}:speed=0.03:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=f=${180 + Number(t.key) * 20}:d=${seconds}`,
    '-vf',
    `${draw},format=yuv420p`,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-profile:v',
    'main',
    '-b:v',
    '220k',
    '-maxrate',
    '280k',
    '-bufsize',
    '560k',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-shortest',
    '-movflags',
    '+faststart',
    join(out, `template/bg_${t.key}.mp4`),
  ]);
  // An apostrophe would end the quoted text in the drawtext filter below, so it is dropped from
  // the title.
  const title = t.title.replaceAll("'", '');
  ffmpeg([
    '-i',
    join(out, `template/bg_${t.key}.mp4`),
    '-vf',
    `scale=640:360,drawtext=fontfile=${font}:text='${title}':fontsize=44:fontcolor=white:borderw=3:bordercolor=black@0.6:x=(w-tw)/2:y=(h-th)/2,format=yuv420p`,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-b:v',
    '120k',
    '-maxrate',
    '160k',
    '-bufsize',
    '320k',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    join(out, `template/preview_${t.key}.mp4`),
  ]);
  // Cuts the still from the finished preview, so it carries the title too and has to run after it.
  // The seek time must stay inside the clip's length.
  ffmpeg([
    '-ss',
    '1.5',
    '-i',
    join(out, `template/preview_${t.key}.mp4`),
    '-frames:v',
    '1',
    '-vf',
    'scale=320:180',
    '-q:v',
    '6',
    join(out, `template/thumb_${t.key}.jpg`),
  ]);
}

/**
 * Steps are semitones above the base frequency: base 220 with step 12 gives 440.00 Hz. The first
 * four steps are used, so an entry needs at least four.
 */
function track(t) {
  const freqs = t.steps.map((s) => (t.base * 2 ** (s / 12)).toFixed(2));
  // Four notes per bar, two bars a second, with a soft decay on each note.
  const note = `if(lt(mod(t*2,4),1),${freqs[0]},if(lt(mod(t*2,4),2),${freqs[1]},if(lt(mod(t*2,4),3),${freqs[2]},${freqs[3]})))`;
  // mod(t*2,4) moves on one note every half second, so the four notes take 2 seconds and repeat
  // four times in the 8-second track. mod(t,0.5) restarts the decay with each note, which falls to
  // about 22% of its starting level.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='0.4*exp(-3*mod(t,0.5))*sin(2*PI*(${note})*t)':s=22050:d=8`,
    '-c:a',
    'libmp3lame',
    '-b:a',
    '48k',
    '-ac',
    '1',
    join(out, `audio/track_${t.key}.mp3`),
  ]);
  // Derives the cover's first colour from the base frequency, so it stays the same on each run:
  // base 220 gives 2190e4, and base 55 gives 86439, padded to 864393.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=256x256:c0=0x${(t.base * 9999).toString(16).slice(0, 6).padEnd(6, '3')}:c1=0x202040:d=1`,
    '-frames:v',
    '1',
    join(out, `audio/cover_${t.key}.png`),
  ]);
}

for (const folder of ['template', 'sticker', 'gif', 'audio'])
  mkdirSync(join(out, folder), { recursive: true });
for (const t of plan.templates) video(t);
// Names in plan.shapes must be keys of shapeMasks, and those in plan.gifs keys of gifMasks; an
// unknown name gives an undefined mask and throws.
for (const shape of plan.shapes)
  for (const [name, color] of Object.entries(plan.colors))
    picture(`sticker/${shape}_${name}.png`, 256, shapeMasks[shape], color);
for (const anim of plan.gifs)
  for (const [name, color] of Object.entries(plan.gifColors))
    gif(`gif/${anim}_${name}.gif`, gifMasks[anim], color);
for (const t of plan.tracks) track(t);
for (const c of plan.audioCategories) picture(`audio/icon_${c.key}.png`, 128, shapeMasks.circle, c.color);

let total = 0;
// Expects nothing but folders directly under the output folder, since each entry is listed in
// turn.
for (const folder of readdirSync(out))
  for (const file of readdirSync(join(out, folder))) total += statSync(join(out, folder, file)).size;
console.log(`seed media: ${(total / 1024 / 1024).toFixed(1)} MB in ${out}`);
