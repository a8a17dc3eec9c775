/*
 * Checks the conversion between a transform held as separate translation, rotation and scale
 * values and its 16-number column-major matrix, in both directions. Reading is tested on matrices
 * from the rotation builders and from `toMatrix4`; round trips compare matrices, because different
 * angle triples can describe the same rotation. The last test fixes the order in which the factors
 * are multiplied.
 */
import { describe, expect, test } from 'vitest';
import { rotationXMatrix, rotationYMatrix, rotationZMatrix } from './matrix4';
import { Matrix4Value, type Matrix4ValueFields } from './matrix4_value';

/**
 * The matrix builders take radians while `Matrix4Value` holds degrees: 30 becomes about 0.5236.
 */
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Nine digits allow a difference below 5e-10, so 360 does not pass for an expected 0.
 */
function expectAngles(value: Matrix4Value, x: number, y: number, z: number) {
  expect(value.rotateX).toBeCloseTo(x, 9);
  expect(value.rotateY).toBeCloseTo(y, 9);
  expect(value.rotateZ).toBeCloseTo(z, 9);
}

describe('fromMatrix4storage', () => {
  test('the identity comes back with no translation or rotation and unit scales', () => {
    const value = Matrix4Value.fromMatrix4storage(Matrix4Value.identity().toMatrix4());
    expect(value.equals(Matrix4Value.identity())).toBe(true);
  });

  test('translation and unequal scales come back', () => {
    const original = Matrix4Value.identity({ translateX: 576, translateY: -296, scaleX: 2, scaleY: 1 });
    const matrix = original.toMatrix4();
    // Translation is column 3, so its rows 0 to 2 sit at 3 * 4 = 12 up to 14.
    expect([matrix[12], matrix[13], matrix[14]]).toEqual([576, -296, 0]);
    expect(Matrix4Value.fromMatrix4storage(matrix).equals(original)).toBe(true);
  });

  test.each([
    ['X by 30', rotationXMatrix(rad(30)), 30, 0, 0],
    ['Y by 30', rotationYMatrix(rad(30)), 0, 30, 0],
    ['Y by -30', rotationYMatrix(rad(-30)), 0, 330, 0],
    ['Z by 30', rotationZMatrix(rad(30)), 0, 0, 30],
    ['Z by -30', rotationZMatrix(rad(-30)), 0, 0, 330],
    ['Z by 120', rotationZMatrix(rad(120)), 0, 0, 120],
    ['Z by 200', rotationZMatrix(rad(200)), 0, 0, 200],
    ['Z by 360', rotationZMatrix(rad(360)), 0, 0, 0],
  ])('a matrix rotating about %s degrees', (_name, matrix, x, y, z) => {
    // Negative turns are expected as their positive equivalent, -30 as 330. A full turn must give
    // 0 although sin(2 * pi) in doubles is about -2.4e-16, which puts the raw angle just below
    // zero.
    expectAngles(Matrix4Value.fromMatrix4storage(matrix), x, y, z);
  });

  // What a sticker turned in the editor is stored as must be read back as that turn, so a
  // document read and written again keeps every transform (and the wheel shows what is drawn).
  test.each([
    ['a sticker turned by 120', { rotateZ: 120 }],
    ['a sticker turned by 200, scaled 2 by 0.5', { rotateZ: 200, scaleX: 2, scaleY: 0.5 }],
    ['a sticker turned by 269.5', { rotateZ: 269.5, scaleX: 3, scaleY: 3 }],
    ['all three axes', { rotateX: 10, rotateY: 20, rotateZ: 200, scaleZ: 2 }],
    ['Y past 90', { rotateY: 135, rotateZ: 45 }],
    ['Y at 90', { rotateX: 30, rotateY: 90, rotateZ: 10 }],
    ['a zero x scale', { rotateZ: 30, scaleX: 0 }],
    ['a zero z scale', { rotateX: 20, rotateZ: 50, scaleZ: 0 }],
  ])('%s survives a read and a write', (_name, changes: Partial<Matrix4ValueFields>) => {
    const value = Matrix4Value.identity({ translateX: 576, translateY: 296 }).copyWith(changes);
    const stored = Array.from(value.toMatrix4());
    const read = Matrix4Value.fromMatrix4storage(stored);
    const written = Array.from(read.toMatrix4());
    // Angles may change while the matrix stays: Y 135 with Z 45 equals X 180, Y 45, Z 225. The NaN
    // fallback fails the test if more numbers are written than were stored.
    for (const [i, n] of written.entries()) expect(n).toBeCloseTo(stored[i] ?? Number.NaN, 12);
    // Without X or Y turns the Z angle can be compared directly. With a zero x scale it has to
    // come from column 1, as column 0 is all zeros.
    if (!changes.rotateX && !changes.rotateY) expect(read.rotateZ).toBeCloseTo(changes.rotateZ ?? 0, 9);
  });

  test('every whole turn of the wheel reads back as itself, so the wheel shows what is drawn', () => {
    const misread: number[] = [];
    for (let d = 0; d < 360; d++) {
      const stored = Matrix4Value.identity({ scaleX: 2, scaleY: 2 }).copyWith({ rotateZ: d }).toMatrix4();
      // Truncation is stricter than a closeness check: 28.9999999999 becomes 28 and is recorded as
      // a misread of 29.
      if (Math.trunc(Matrix4Value.fromMatrix4storage(stored).rotateZ) !== d) misread.push(d);
    }
    expect(misread).toEqual([]);
  });

  test('fewer than 16 numbers fail with a clear error; extra numbers are ignored', () => {
    expect(() => Matrix4Value.fromMatrix4storage(new Array(15).fill(0))).toThrowError(
      'Matrix4Value.fromMatrix4storage: expected 16 numbers, got 15',
    );
    const storage = [...Matrix4Value.identity({ translateX: 5 }).toMatrix4(), 42];
    expect(Matrix4Value.fromMatrix4storage(storage).translateX).toBe(5);
  });
});

describe('toMatrix4', () => {
  test('is T * Rx * Ry * Rz * S, column-major', () => {
    // Rz(90) takes X to Y, then Rx(90) takes Y to Z; the other order would give Y.
    const value = Matrix4Value.identity({ translateX: 1, translateY: 2, scaleX: 2 }).copyWith({
      translateZ: 3,
      rotateX: 90,
      rotateZ: 90,
    });
    // Rounding removes residues such as cos(90 degrees), about 6e-17, and `+ 0` turns -0 into 0,
    // which `toEqual` treats as different.
    const m = Array.from(value.toMatrix4(), (n) => Math.round(n * 1e9) / 1e9 + 0);
    // Column 0 starts as (2, 0, 0), goes to (0, 2, 0) under Rz and to (0, 0, 2) under Rx.
    expect(m).toEqual([0, 0, 2, 0, -1, 0, 0, 0, 0, -1, 0, 0, 1, 2, 3, 1]);
  });
});
