/** A 4x4 matrix of doubles in column-major order: element (row, col) is at col * 4 + row. */
export type Matrix4 = Float64Array;

/**
 * Gives a new array on each call, so the builders below can overwrite its elements without
 * touching another matrix.
 */
export function identityMatrix(): Matrix4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/**
 * Gives a * b in a new array and leaves both inputs unchanged. On a column vector b acts first,
 * then a. Row 1 of column 3, for example, sums a[k * 4 + 1] * b[12 + k] for k from 0 to 3.
 */
export function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Float64Array(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += at(a, k * 4 + row) * at(b, col * 4 + k);
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/**
 * The offsets fill column 3, indices 12 to 14, which is where the getters below read them.
 */
export function translationMatrix(x: number, y: number, z: number): Matrix4 {
  const m = identityMatrix();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

export function scaleMatrix(x: number, y: number, z: number): Matrix4 {
  const m = identityMatrix();
  m[0] = x;
  m[5] = y;
  m[10] = z;
  return m;
}

export function rotationXMatrix(radians: number): Matrix4 {
  const m = identityMatrix();
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  m[5] = c;
  m[6] = s;
  m[9] = -s;
  m[10] = c;
  return m;
}

/**
 * The sine is negated at index 2, the element getRotationY reads, so 30 degrees is read as -30 and
 * reported as 330.
 */
export function rotationYMatrix(radians: number): Matrix4 {
  const m = identityMatrix();
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  m[0] = c;
  m[2] = -s;
  m[8] = s;
  m[10] = c;
  return m;
}

export function rotationZMatrix(radians: number): Matrix4 {
  const m = identityMatrix();
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  m[0] = c;
  m[1] = s;
  m[4] = -s;
  m[5] = c;
  return m;
}

export const getTranslateX = (m: ArrayLike<number>): number => at(m, 12);
export const getTranslateY = (m: ArrayLike<number>): number => at(m, 13);
export const getTranslateZ = (m: ArrayLike<number>): number => at(m, 14);
/** Length of column 0. */
export const getScaleX = (m: ArrayLike<number>): number => length(at(m, 0), at(m, 1), at(m, 2));
/**
 * A length has no sign, so a column scaled by -2 reads as 2.
 */
export const getScaleY = (m: ArrayLike<number>): number => length(at(m, 4), at(m, 5), at(m, 6));
export const getScaleZ = (m: ArrayLike<number>): number => length(at(m, 8), at(m, 9), at(m, 10));
/** Each angle in radians in [0, 2 pi), read from two single elements. */
export const getRotationX = (m: ArrayLike<number>): number => positiveAngle(Math.atan2(at(m, 6), at(m, 5)));
export const getRotationY = (m: ArrayLike<number>): number => positiveAngle(Math.atan2(at(m, 2), at(m, 0)));
export const getRotationZ = (m: ArrayLike<number>): number => positiveAngle(Math.atan2(at(m, 1), at(m, 0)));

function length(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/**
 * Math.atan2 gives -pi to pi; adding a full turn to negative results moves -30 degrees to 330.
 */
function positiveAngle(radians: number): number {
  return radians < 0 ? radians + 2 * Math.PI : radians;
}

/**
 * An index past the end reads as 0 instead of undefined, which keeps NaN out of the sums.
 */
function at(m: ArrayLike<number>, index: number): number {
  return m[index] ?? 0;
}
