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
export const getScaleY = (m: ArrayLike<number>): number => length(at(m, 4), at(m, 5), at(m, 6));
export const getScaleZ = (m: ArrayLike<number>): number => length(at(m, 8), at(m, 9), at(m, 10));
/**
 * The angles a, b, c in radians of the rotation R = Rx(a) * Ry(b) * Rz(c) in a matrix
 * T * R * S, taken apart together so that T * Rx(a) * Ry(b) * Rz(c) * S gives the matrix back.
 * a and b turn the z axis onto column 2; c is what is left of column 0 (of column 1 when
 * column 0 has length 0). Each column's scale cancels in the ratios. b lies in [-pi/2, pi/2].
 */
export function getRotationAngles(m: ArrayLike<number>): { x: number; y: number; z: number } {
  const col0 = column(m, 0);
  const col1 = column(m, 1);
  let col2 = column(m, 2);
  // A z scale of 0 loses column 2; the other two still fix its direction.
  if (isZero(col2)) col2 = cross(col0, col1);
  const [z0, z1, z2] = col2;
  const a = isZero(col2) ? 0 : Math.atan2(-z1, z2);
  const b = isZero(col2) ? 0 : Math.atan2(z0, Math.hypot(z1, z2));
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const cb = Math.cos(b);
  const sb = Math.sin(b);
  // Undo Rx(a), then Ry(b): column 0 becomes (cos c, sin c, 0) and column 1 (-sin c, cos c, 0).
  const undo = ([v0, v1, v2]: Vector) => {
    const u2 = -sa * v1 + ca * v2;
    return [cb * v0 - sb * u2, ca * v1 + sa * v2] as const;
  };
  let c = 0;
  if (!isZero(col0)) {
    const [cosC, sinC] = undo(col0);
    c = Math.atan2(sinC, cosC);
  } else if (!isZero(col1)) {
    const [minusSinC, cosC] = undo(col1);
    c = Math.atan2(-minusSinC, cosC);
  }
  return { x: a, y: b, z: c };
}

type Vector = readonly [number, number, number];

function column(m: ArrayLike<number>, index: number): Vector {
  return [at(m, index * 4), at(m, index * 4 + 1), at(m, index * 4 + 2)];
}

function cross([a0, a1, a2]: Vector, [b0, b1, b2]: Vector): Vector {
  return [a1 * b2 - a2 * b1, a2 * b0 - a0 * b2, a0 * b1 - a1 * b0];
}

function isZero([v0, v1, v2]: Vector): boolean {
  return v0 === 0 && v1 === 0 && v2 === 0;
}

function length(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

/**
 * An index past the end reads as 0 instead of undefined, which keeps NaN out of the sums.
 */
function at(m: ArrayLike<number>, index: number): number {
  return m[index] ?? 0;
}
