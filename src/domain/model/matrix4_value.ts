import { ValueObject, type ValueSchema } from '../util/value_object';
import {
  getRotationAngles,
  getScaleX,
  getScaleY,
  getScaleZ,
  getTranslateX,
  getTranslateY,
  getTranslateZ,
  type Matrix4,
  multiply,
  rotationXMatrix,
  rotationYMatrix,
  rotationZMatrix,
  scaleMatrix,
  translationMatrix,
} from './matrix4';

export interface Matrix4ValueFields {
  readonly translateX: number;
  readonly translateY: number;
  readonly translateZ: number;
  /** Degrees. */
  readonly rotateZ: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** Degrees. */
  readonly rotateX: number;
  /** Degrees. */
  readonly rotateY: number;
  readonly scaleZ: number;
}

const schema: ValueSchema<Matrix4ValueFields> = {
  name: 'Matrix4Value',
  fields: {
    translateX: 'double',
    translateY: 'double',
    translateZ: 'double',
    rotateZ: 'double',
    scaleX: 'double',
    scaleY: 'double',
    rotateX: 'double',
    rotateY: 'double',
    scaleZ: 'double',
  },
};

/**
 * Factors to multiply by: 90 * toRadians is about 1.5708, and that times toDegrees is 90 again.
 */
const toRadians = Math.PI / 180;
const toDegrees = 180 / Math.PI;

/** Thrown when a stored matrix has too few numbers. */
export class MatrixStorageError extends Error {
  /**
   * `count` is the length actually received, so the message shows how short the storage was.
   */
  constructor(count: number) {
    super(`Matrix4Value.fromMatrix4storage: expected 16 numbers, got ${count}`);
    this.name = 'MatrixStorageError';
  }
}

/** A sticker's placement: translation in template pixels, rotations in degrees, scale factors. */
export class Matrix4Value extends ValueObject<Matrix4ValueFields> {
  /**
   * `declare` emits no class field. A plain field could be reset to undefined after super()
   * returns, losing what the base constructor supplied.
   */
  declare readonly translateX: number;
  declare readonly translateY: number;
  declare readonly translateZ: number;
  declare readonly rotateZ: number;
  declare readonly scaleX: number;
  declare readonly scaleY: number;
  declare readonly rotateX: number;
  declare readonly rotateY: number;
  declare readonly scaleZ: number;

  constructor(fields: Matrix4ValueFields) {
    super(schema, fields);
  }

  /**
   * Omitted arguments fall back through ??, so an explicit 0 is kept, even for a scale. Rotations,
   * Z translation and Z scale can't be set here; use copyWith for them.
   */
  static identity(
    args: { translateX?: number; translateY?: number; scaleX?: number; scaleY?: number } = {},
  ): Matrix4Value {
    return new Matrix4Value({
      translateX: args.translateX ?? 0,
      translateY: args.translateY ?? 0,
      translateZ: 0,
      rotateZ: 0,
      scaleX: args.scaleX ?? 1,
      scaleY: args.scaleY ?? 1,
      rotateX: 0,
      rotateY: 0,
      scaleZ: 1,
    });
  }

  /** T * Rx * Ry * Rz * S, column-major. */
  toMatrix4(): Matrix4 {
    // Each product adds its factor on the right, so a point is scaled first, turned about Z, Y and
    // X, and moved last. The translation is therefore not scaled: with scaleX 2 and translateX
    // 576, x = 10 lands at 596.
    let m = translationMatrix(this.translateX, this.translateY, this.translateZ);
    m = multiply(m, rotationXMatrix(this.rotateX * toRadians));
    m = multiply(m, rotationYMatrix(this.rotateY * toRadians));
    m = multiply(m, rotationZMatrix(this.rotateZ * toRadians));
    return multiply(m, scaleMatrix(this.scaleX, this.scaleY, this.scaleZ));
  }

  /**
   * Reads back what `toMatrix4` built: the rotations are taken apart together, so writing the
   * value again gives the same matrix (a turn about Z beyond 90 degrees included). Angles lie in
   * [0, 360). Numbers past the sixteenth are ignored.
   */
  static fromMatrix4storage(storage: ArrayLike<number>): Matrix4Value {
    if (storage.length < 16) throw new MatrixStorageError(storage.length);
    const angles = getRotationAngles(storage);
    return new Matrix4Value({
      translateX: getTranslateX(storage),
      translateY: getTranslateY(storage),
      translateZ: getTranslateZ(storage),
      rotateZ: degrees(angles.z),
      scaleX: getScaleX(storage),
      scaleY: getScaleY(storage),
      rotateX: degrees(angles.x),
      rotateY: degrees(angles.y),
      scaleZ: getScaleZ(storage),
    });
  }
}

/**
 * Degrees in [0, 360). Rounding leaves a whole turn of the editor's wheel a hair below its
 * number (30 as 29.999999999999996, which the wheel would show as 29), so a value within 1e-9 of
 * a whole degree is that degree; 360 is 0.
 */
function degrees(radians: number): number {
  let value = (radians < 0 ? radians + 2 * Math.PI : radians) * toDegrees;
  const whole = Math.round(value);
  if (Math.abs(value - whole) < 1e-9) value = whole;
  return value >= 360 || Number.isNaN(value) ? 0 : value + 0;
}
