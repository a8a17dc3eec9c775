/*
 * Represents a whole template, its background and its stickers, and converts it to and from the
 * stored document. Reading descends from the template into the background and each sticker, and
 * writing climbs the same tree through their toJson methods. The stickers are stored under the key
 * "contents", not under their property name.
 */
import type { BgType } from '../../domain/enum/bg_type';
import { StickerRsp } from './sticker_rsp';
import { type JsonObject, rspText, StoredReader } from './stored_format';
import { bgTypeNames } from './stored_names';

export class BackgroundRsp {
  constructor(
    readonly type: BgType,
    /** Written as "url"; not used when read. */
    readonly sourceType: string,
    readonly source: string,
  ) {}

  /**
   * A missing or null source_type becomes "url"; another text is kept and written back by toJson.
   */
  static fromJson(json: unknown): BackgroundRsp {
    const r = StoredReader.of('BackgroundRsp', json);
    return new BackgroundRsp(
      r.enumValue('type', bgTypeNames),
      r.optionalText('source_type') ?? 'url',
      r.text('source'),
    );
  }

  toJson(): JsonObject {
    return { type: bgTypeNames.nameOf(this.type), source_type: this.sourceType, source: this.source };
  }

  toString(): string {
    return rspText('BackgroundRsp', { ...this });
  }
}

/** One template document; its document id equals `id`. */
export class VoderTemplateRsp {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly background: BackgroundRsp;
  readonly stickers: readonly StickerRsp[];

  constructor(f: {
    id: string;
    width: number;
    height: number;
    duration: number;
    background: BackgroundRsp;
    stickers: readonly StickerRsp[];
  }) {
    this.id = f.id;
    this.width = f.width;
    this.height = f.height;
    this.duration = f.duration;
    this.background = f.background;
    // Copies the list only; the sticker objects themselves are shared with the caller.
    this.stickers = [...f.stickers];
  }

  /**
   * Width and height lose their fraction, so 1080.6 becomes 1080, while duration keeps it. An
   * empty contents list is accepted, a missing one is not.
   */
  static fromJson(json: unknown): VoderTemplateRsp {
    const r = StoredReader.of('VoderTemplateRsp', json);
    return new VoderTemplateRsp({
      id: r.text('id'),
      width: r.int('width'),
      height: r.int('height'),
      duration: r.real('duration'),
      background: r.object('background', BackgroundRsp.fromJson),
      stickers: r.objectList('contents', StickerRsp.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      width: this.width,
      height: this.height,
      duration: this.duration,
      background: this.background.toJson(),
      contents: this.stickers.map((sticker) => sticker.toJson()),
    };
  }

  toString(): string {
    return rspText('VoderTemplateRsp', { ...this });
  }
}
