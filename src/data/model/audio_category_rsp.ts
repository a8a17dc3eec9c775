/*
 * Holds one audio category and converts it both ways: fromJson throws on a missing, null or
 * wrongly typed key and cuts weight to an integer, and toJson writes the same keys back.
 */
import { type JsonObject, rspText, StoredReader } from './stored_format';

export class AudioCategoryRsp {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly icon: string,
    readonly weight: number,
  ) {}

  static fromJson(json: unknown): AudioCategoryRsp {
    const r = StoredReader.of('AudioCategoryRsp', json);
    return new AudioCategoryRsp(r.text('id'), r.text('title'), r.text('icon'), r.int('weight'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, icon: this.icon, weight: this.weight };
  }

  toString(): string {
    return rspText('AudioCategoryRsp', { ...this });
  }
}
