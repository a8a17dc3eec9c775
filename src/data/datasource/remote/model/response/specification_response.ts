/*
 * Holds a width, a height and an optional ratio flag, and converts them to and from JSON under the
 * same names. CategoryResponse calls it for its nested specs in both directions.
 */
import { deepEqual, hashAll } from '../../../../../domain/util/equality';
import { recordText } from '../../../../../domain/util/text_form';
import { type JsonObject, StoredReader } from '../../../../model/stored_format';

/** Size rule of an element category. */
export class SpecificationResponse {
  /**
   * A null flag means that nothing was stated, which is kept apart from an explicit false.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly maintainRatio: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): SpecificationResponse {
    const read = StoredReader.of('SpecificationResponse', json);
    return new SpecificationResponse(
      read.int('width'),
      read.int('height'),
      read.optionalFlag('maintainRatio'),
    );
  }

  /**
   * The flag is written even when null, so the key is present in the output although the input may
   * have lacked it.
   */
  toJson(): JsonObject {
    return { width: this.width, height: this.height, maintainRatio: this.maintainRatio };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SpecificationResponse &&
      this.width === other.width &&
      this.height === other.height &&
      deepEqual(this.maintainRatio, other.maintainRatio)
    );
  }

  /**
   * Uses the three fields that equals compares, so equal rules hash alike.
   */
  get hashCode(): number {
    return hashAll('SpecificationResponse', this.width, this.height, this.maintainRatio);
  }

  toString(): string {
    return recordText('SpecificationResponse', {
      width: this.width,
      height: this.height,
      maintainRatio: this.maintainRatio,
    });
  }
}
