import { type JsonObject, rspText, StoredReader } from './stored_format';

export interface AudioInfoRspFields {
  readonly id: string;
  readonly source: string;
  readonly title?: string | null;
  readonly weight: number;
  /** Web address of the cover image, or empty. */
  readonly thumbnail: string;
  readonly categoryId: string;
  readonly duration: number;
  readonly tags: readonly string[];
  /** ISO-8601 local time. */
  readonly createdDate?: string | null;
  readonly modifiedDate?: string | null;
  /** Only in a sticker's block: ms into the file where the clip starts. */
  readonly startFrom?: number | null;
  /** Only in a sticker's block: the clip's volume, 0 to 1. */
  readonly volume?: number | null;
}

const startFromKey = 'start_from';
const volumeKey = 'volume';

/**
 * A track of the audio library; also the shape of a sticker's audio block, which adds the clip's
 * start and volume as two further keys (written only when set, so library records keep their keys).
 */
export class AudioInfoRsp {
  readonly id: string;
  readonly source: string;
  readonly title: string | null;
  readonly weight: number;
  readonly thumbnail: string;
  readonly categoryId: string;
  readonly duration: number;
  readonly tags: readonly string[];
  readonly createdDate: string | null;
  readonly modifiedDate: string | null;
  readonly startFrom: number | null;
  readonly volume: number | null;

  constructor(f: AudioInfoRspFields) {
    this.id = f.id;
    this.source = f.source;
    this.title = f.title ?? null;
    this.weight = f.weight;
    this.thumbnail = f.thumbnail;
    this.categoryId = f.categoryId;
    this.duration = f.duration;
    this.tags = [...f.tags];
    this.createdDate = f.createdDate ?? null;
    this.modifiedDate = f.modifiedDate ?? null;
    this.startFrom = f.startFrom ?? null;
    this.volume = f.volume ?? null;
  }

  static fromJson(json: unknown): AudioInfoRsp {
    const r = StoredReader.of('AudioInfoRsp', json);
    return new AudioInfoRsp({
      id: r.text('id'),
      source: r.text('source'),
      title: r.optionalText('title'),
      weight: r.int('weight'),
      thumbnail: r.text('thumbnail'),
      categoryId: r.text('category_id'),
      duration: r.int('duration'),
      tags: r.textList('tags'),
      createdDate: r.optionalText('created_date'),
      modifiedDate: r.optionalText('modified_date'),
      startFrom: r.optionalInt(startFromKey),
      volume: r.optionalReal(volumeKey),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      source: this.source,
      title: this.title,
      weight: this.weight,
      thumbnail: this.thumbnail,
      category_id: this.categoryId,
      duration: this.duration,
      tags: [...this.tags],
      created_date: this.createdDate,
      modified_date: this.modifiedDate,
      ...(this.startFrom === null ? {} : { [startFromKey]: this.startFrom }),
      ...(this.volume === null ? {} : { [volumeKey]: this.volume }),
    };
  }

  toString(): string {
    return rspText('AudioInfoRsp', { ...this });
  }
}
