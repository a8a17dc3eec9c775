// The sample catalogue in the stored document format: catalogue entries, template documents and
// the audio library. Media are given as object names and resolved to addresses when seeding.
import plan from './plan.json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A media reference: the seed replaces it with the object's download address. */
export interface MediaRef {
  /**
   * Name under which the media is stored, and from which its download address is made.
   */
  object: string;
  /**
   * Path of the source file. Several objects may share one file, as the template stickers do when
   * shapes repeat.
   */
  file: string;
}

type Resolve = (ref: MediaRef) => string;

/**
 * This list and the three below are indexed modulo their length, so they can grow or shrink
 * without touching the code that picks from them, as long as none is empty.
 */
const fonts = ['Anton', 'Lobster', 'Pacifico', 'Oswald', 'Montserrat', 'Bebas Neue'];
const enterTypes = ['fade', 'zoom_back', 'slide_from_left', 'slide_from_top', 'spin_cw', 'zoom_front'];
const outTypes = ['fade', 'zoom_front', 'slide_to_right', 'slide_to_bottom', 'spin_ccw', 'zoom_back'];
const overallTypes = ['none', 'pulse', 'quake', 'rotate_cw', 'none', 'flip_horizontal'];
const colourNames = Object.keys(plan.colors);
/**
 * Lists all colours of one GIF before the next. The names follow the kind_colour form that the
 * element seeds use for their files.
 */
const gifNames = plan.gifs.flatMap((g) => Object.keys(plan.gifColors).map((c) => `${g}_${c}`));

export const templateDuration = 5000;

/**
 * A 4x4 matrix in column-major order: rotation and scale in the first two columns, translation in
 * the last. matrix(640, 300, 90, 2) gives, up to rounding, 0, 2, 0, 0, then -2, 0, 0, 0, then 0,
 * 0, 1, 0, and ends in 640, 300, 0, 1.
 */
function matrix(tx: number, ty: number, degrees = 0, scale = 1): number[] {
  const r = (degrees * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return [scale * c, scale * s, 0, 0, -scale * s, scale * c, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

/**
 * One index picks from all three lists, each six long. Index 7 gives 7 % 6 = 1: enter with
 * zoom_back, pulse throughout and leave with zoom_front.
 */
function animation(i: number, enterLength = 0.3, outLength = 0.3) {
  return {
    enter_type: enterTypes[i % enterTypes.length] as string,
    enter_length: enterLength,
    overall_type: overallTypes[i % overallTypes.length] as string,
    overall_speed: 1,
    out_type: outTypes[i % outTypes.length] as string,
    out_length: outLength,
  };
}

/**
 * Alpha goes in front of the colour: hex('0xff8800', '99') gives #99ff8800.
 */
const hex = (c: string, alpha = 'ff') => `#${alpha}${c.replace('0x', '')}`;

/**
 * Variant 0 is the title, white with an accent outline and upright; variant 1 is the smaller line
 * below it, in the accent colour and tilted 4 degrees, its direction alternating with i. Adding
 * the variant to i gives the two lines of one template different fonts, alignments and animations.
 */
function textSticker(
  id: number,
  i: number,
  text: string,
  size: number,
  y: number,
  accent: string,
  variant: number,
) {
  // The property groups that don't apply are null rather than left out, so stickers of every type
  // have the same keys. Times are on the same scale as templateDuration: the title shows from 200
  // to 4600 of 5000.
  return {
    id,
    type: 'text',
    text_properties: {
      text,
      size,
      color: variant === 0 ? '#ffffffff' : hex(accent),
      font: fonts[(i + variant) % fonts.length] as string,
      align: ['center', 'left', 'right'][(i + variant) % 3] as string,
      style: {
        bold: variant === 0,
        italic: i % 3 === 1,
        underline: variant === 1 && i % 2 === 0,
        strike_through: false,
      },
      stroke: variant === 0 ? { color: hex(accent), width: 2 + (i % 4) } : { color: '#ff000000', width: 1 },
      shadow:
        variant === 0
          ? { color: '#80000000', blur: 4 + i, width: 0, offset_x: 3, offset_y: 3 }
          : { color: hex(accent, '99'), blur: 8, width: 0, offset_x: 0, offset_y: 0 },
      letter_spacing: variant === 0 ? 2 : null,
      word_spacing: null,
      line_spacing: variant === 1 ? 1.2 : null,
    },
    image_properties: null,
    audio_properties: null,
    transform: matrix(640, y, variant === 1 ? (i % 2 ? -4 : 4) : 0, 1),
    is_horizontal_flip: false,
    is_vertical_flip: false,
    start_at: variant === 0 ? 200 : 1200,
    end_at: variant === 0 ? 4600 : 4800,
    animation: animation(i + variant),
  };
}

function imageSticker(
  id: number,
  type: 'image' | 'gif',
  source: string,
  x: number,
  y: number,
  size: number,
  i: number,
) {
  // Pictures tilt by -12, 0 or 12 degrees as i % 3 runs through 0, 1 and 2. GIFs stay level but
  // are scaled by 2, so a size of 128 shows as 256. GIFs also get shorter enter and leave
  // animations and stay until the template ends.
  return {
    id,
    type,
    text_properties: null,
    image_properties: { source_type: 'url', source, width: size, height: size, overlay: null },
    audio_properties: null,
    transform: matrix(x, y, type === 'image' ? 12 * ((i % 3) - 1) : 0, type === 'gif' ? 2 : 1),
    is_horizontal_flip: false,
    is_vertical_flip: false,
    start_at: type === 'image' ? 600 : 1800,
    end_at: type === 'image' ? 4400 : 5000,
    animation: type === 'image' ? animation(i + 2) : animation(i + 3, 0.1, 0.1),
  };
}

export interface SeedDocument {
  collection: string;
  id: string;
  data: Json;
}

/**
 * Ids are built from the plan's key alone, so seeding again yields the same ids. Changing a prefix
 * or a key would produce new documents instead of matching those already stored.
 */
export function templateId(key: string): string {
  return `seedTemplate000000${key}`;
}
export function audioCategoryId(key: string): string {
  return `seedAudioCategory00${key}`;
}
export function audioId(key: string): string {
  return `seedAudio000000000${key}`;
}

/** Every seeded document, with media addresses given by `resolve`. */
export function seedDocuments(resolve: Resolve, now: number): SeedDocument[] {
  const docs: SeedDocument[] = [];
  // Used for both the music in a template and the audio library entry, so the two refer to the
  // same object.
  const track = (key: string, title: string) =>
    resolve({ object: `audio/${title}.mp3`, file: `audio/track_${key}.mp3` });
  plan.templates.forEach((t, i) => {
    const id = templateId(t.key);
    // The object name holds the template's id and title while the file is found by key, so
    // retitling a template changes the object names but not the files needed.
    const media = (folder: string, ext: string, file: string) =>
      resolve({ object: `${folder}/${id}_${t.title}.${ext}`, file });
    // Templates beyond the number of tracks start again from the first: with 4 tracks, template 5
    // takes track 5 % 4 = 1.
    const music = plan.tracks[i % plan.tracks.length] as (typeof plan.tracks)[number];
    // Shape and colour advance together, each wrapping at its own length. Every resulting pair
    // needs a picture of that name among the sticker files.
    const shape = `${plan.shapes[i % plan.shapes.length]}_${colourNames[i % colourNames.length]}`;
    const gif = gifNames[i % gifNames.length] as string;
    const stickers = [
      {
        id: 1,
        type: 'audio',
        text_properties: null,
        image_properties: null,
        audio_properties: {
          id: '0',
          source: track(music.key, music.title),
          title: music.title,
          weight: 0,
          thumbnail: '',
          category_id: 'abc',
          duration: 0,
          tags: [],
          created_date: '',
          modified_date: '',
        },
        transform: matrix(0, 0),
        is_horizontal_flip: null,
        is_vertical_flip: null,
        start_at: 0,
        end_at: templateDuration,
        animation: {
          enter_type: 'none',
          enter_length: 0,
          overall_type: 'none',
          overall_speed: 5,
          out_type: 'none',
          out_length: 0,
        },
      },
      textSticker(2, i, t.title.toUpperCase(), 64, 300, t.accent, 0),
      textSticker(3, i, `${t.category} intro`, 36, 420, t.accent, 1),
      imageSticker(
        4,
        'image',
        resolve({ object: `sticker/${id}_3.png`, file: `sticker/${shape}.png` }),
        140 + (i % 3) * 20,
        120,
        128,
        i,
      ),
      imageSticker(
        5,
        'gif',
        resolve({ object: `element/gif/${gif}.gif`, file: `gif/${gif}.gif` }),
        1000,
        520,
        128,
        i,
      ),
    ];
    // The entry shown in the catalogue. It shares its id with the content document pushed next,
    // which holds the template itself, so the one leads to the other.
    docs.push({
      collection: 'template_info',
      id,
      data: {
        id,
        title: t.title,
        description: `A ${t.category.toLowerCase()} intro with animated titles, a sticker, a GIF and music.`,
        category: t.category,
        thumbnail: media('thumbnail', 'jpg', `template/thumb_${t.key}.jpg`),
        preview: media('preview_video', 'mp4', `template/preview_${t.key}.mp4`),
        tags: [t.category.toLowerCase(), 'intro', t.title.split(' ')[0]?.toLowerCase() ?? 'intro'],
        weight: 1000 - i * 10,
        state: 'approved',
      },
    });
    docs.push({
      collection: 'content',
      id,
      data: {
        id,
        width: 1280,
        height: 720,
        duration: templateDuration,
        background: {
          type: 'video',
          source_type: 'url',
          source: media('background_video', 'mp4', `template/bg_${t.key}.mp4`),
        },
        contents: stickers,
      },
    });
  });
  // Weights fall in plan order, here by 10 from 100, so the order in the plan is kept in the data.
  plan.audioCategories.forEach((c, i) => {
    const id = audioCategoryId(c.key);
    const icon = resolve({ object: `audio_thumbnail/${c.title} icon.jpg`, file: `audio/icon_${c.key}.png` });
    docs.push({ collection: 'audio_category', id, data: { id, title: c.title, icon, weight: 100 - i * 10 } });
  });
  // The stamp stays in UTC but loses its zone mark, as in 2026-01-05T10:00:00.000. All tracks
  // share it.
  const stamp = new Date(now).toISOString().replace('Z', '');
  plan.tracks.forEach((t, i) => {
    const id = audioId(t.key);
    docs.push({
      collection: 'audio_info',
      id,
      data: {
        id,
        source: track(t.key, t.title),
        title: t.title,
        weight: 100 - i,
        thumbnail: resolve({ object: `audio_thumbnail/${t.title}.jpg`, file: `audio/cover_${t.key}.png` }),
        category_id: audioCategoryId(t.category),
        duration: 8000,
        tags: [t.title.split(' ')[0]?.toLowerCase() ?? 'music'],
        created_date: stamp,
        modified_date: stamp,
      },
    });
  });
  // Here the time stays a number, exactly as passed in, unlike the text stamps of the tracks.
  docs.push({ collection: 'configuration', id: 'content', data: { last_template_info_update: now } });
  return docs;
}
