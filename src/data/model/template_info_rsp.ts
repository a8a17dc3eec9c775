/*
 * Holds one catalogue entry and converts it between its in-memory and stored forms. fromJson reads
 * the keys through a StoredReader and hands them to the constructor, which settles absent optional
 * fields to null. toJson writes the same keys back, with the state as its stored name, so its
 * result can be read again by fromJson.
 */
import type { TemplateState } from '../../domain/enum/template_state';
import { type JsonObject, rspText, StoredReader } from './stored_format';
import { templateStateNames } from './stored_names';

export interface TemplateInfoRspFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Category name. */
  readonly category: string;
  readonly thumbnail: string;
  readonly preview: string;
  readonly tags: readonly string[];
  readonly weight?: number | null;
  readonly state?: TemplateState | null;
}

/** A catalogue entry as stored, cached and kept in the favourites. */
export class TemplateInfoRsp {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly thumbnail: string;
  readonly preview: string;
  readonly tags: readonly string[];
  readonly weight: number | null;
  readonly state: TemplateState | null;

  constructor(f: TemplateInfoRspFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.category = f.category;
    this.thumbnail = f.thumbnail;
    this.preview = f.preview;
    // The copy keeps later changes to the caller's array out of this entry; toJson copies again
    // for the same reason.
    this.tags = [...f.tags];
    // Only null and undefined become null here, so a weight of 0 is kept.
    this.weight = f.weight ?? null;
    this.state = f.state ?? null;
  }

  /** The starting entry of the template export form. */
  static default_(): TemplateInfoRsp {
    return new TemplateInfoRsp({
      id: '',
      title: 'Untitled',
      description: 'No description',
      category: '',
      thumbnail: '',
      preview: '',
      tags: [],
      weight: 1000,
      state: 'draft',
    });
  }

  /**
   * The six text keys and tags must be present, though they may be empty. A stored weight of 12.9
   * is read as 12.
   */
  static fromJson(json: unknown): TemplateInfoRsp {
    const r = StoredReader.of('TemplateInfoRsp', json);
    return new TemplateInfoRsp({
      id: r.text('id'),
      title: r.text('title'),
      description: r.text('description'),
      category: r.text('category'),
      thumbnail: r.text('thumbnail'),
      preview: r.text('preview'),
      tags: r.textList('tags'),
      weight: r.optionalInt('weight'),
      state: r.optionalEnum('state', templateStateNames),
    });
  }

  /**
   * Absent optional values are written as explicit nulls, which fromJson treats like missing keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      thumbnail: this.thumbnail,
      preview: this.preview,
      tags: [...this.tags],
      weight: this.weight,
      state: this.state === null ? null : templateStateNames.nameOf(this.state),
    };
  }

  toString(): string {
    return rspText('TemplateInfoRsp', { ...this });
  }
}
