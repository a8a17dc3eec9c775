// Small compositions and entries for the publishing tests.
import { AudioInfo } from '../../../../domain/model/audio_info';
import { TemplateInfo } from '../../../../domain/model/template_info';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { templateFromJson } from '../../../mapper/template_mapper';

/** A stored animation that does nothing, and the identity transform, as documents hold them. */
export const animation = {
  enter_type: 'none',
  enter_length: 0,
  overall_type: 'none',
  overall_speed: 1,
  out_type: 'none',
  out_length: 0,
};
/**
 * A flat 4 by 4 matrix with ones at indexes 0, 5, 10 and 15; it reads the same by rows or by
 * columns.
 */
export const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** A sticker as a kind and, for pictures, GIFs and audio, the image or track path. */
export type StickerShape = ['text'] | ['image' | 'gif' | 'audio', string];

/**
 * Each kind keeps its details under its own key. Images and GIFs share the last return, with
 * source_type "local" even when the source is a web address.
 */
function properties([type, source]: StickerShape): Record<string, unknown> {
  if (type === 'text') {
    return { text_properties: { text: 'Hi', size: 40, color: '#ffffffff', font: 'Anton' } };
  }
  if (type === 'audio') {
    const track = { id: 'a1', source, title: 'Song', weight: 1, thumbnail: '', category_id: 'c1' };
    return { audio_properties: { ...track, duration: 5000, tags: [] } };
  }
  return { image_properties: { source_type: 'local', source, width: 100, height: 80 } };
}

/**
 * Builds the stored form and lets templateFromJson convert it, so tests start from what the mapper
 * really produces. Sticker ids count from 1, and each sticker spans the full 5000 of the
 * composition.
 */
export function composition(background: string, stickers: StickerShape[] = []): VoderTemplate {
  return templateFromJson({
    id: 'local',
    width: 720,
    height: 1280,
    duration: 5000,
    background: { type: 'video', source: background },
    contents: stickers.map((shape, i) => ({
      id: i + 1,
      type: shape[0],
      ...properties(shape),
      transform: identity,
      start_at: 0,
      end_at: 5000,
      animation,
    })),
  });
}

/**
 * The given fields are spread last and so replace the defaults; a key passed as undefined replaces
 * its default too.
 */
export function entry(fields: Partial<ConstructorParameters<typeof TemplateInfo>[0]> = {}): TemplateInfo {
  return new TemplateInfo({
    templateId: '',
    title: 'My title',
    description: 'About it',
    category: 'music video',
    thumbnail: '/documents/thumb.jpg',
    preview: '/documents/preview.mp4',
    tags: ['a'],
    weight: 7,
    state: 'draft',
    ...fields,
  });
}

/**
 * The default has no thumbnail and a source that exists only among the publishing test's local
 * files. Given fields win here as well.
 */
export function track(fields: Partial<ConstructorParameters<typeof AudioInfo>[0]> = {}): AudioInfo {
  return new AudioInfo({
    id: '',
    source: '/documents/song.mp3',
    title: 'Song',
    weight: 3,
    thumbnailUrl: null,
    categoryId: 'cat1',
    duration: 12000,
    tags: ['happy'],
    ...fields,
  });
}

/** Drains a progress stream; `error` is what ended it, if anything did. */
export async function drain<T>(stream: AsyncIterable<T>): Promise<{ events: T[]; error?: unknown }> {
  // Declared outside the try so that events received before a failure are still returned along
  // with the error.
  const events: T[] = [];
  try {
    for await (const event of stream) events.push(event);
    return { events };
  } catch (error) {
    // The failure is returned instead of thrown, letting a test check both the steps reached and
    // what ended them.
    return { events, error };
  }
}
