/*
 * Checks the way from placement values to a 16-number matrix and back. Single-axis rotations pin
 * down which angles the element reading reports, and one combined rotation pins down the order of
 * the factors.
 */
import { describe, expect, test } from 'vitest';
import { rotationXMatrix, rotationYMatrix, rotationZMatrix } from './matrix4';
import { Matrix4Value } from './matrix4_value';

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Sines and cosines leave rounding errors, so angles are compared to nine decimals.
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

  // Without rotation each of the first three columns holds a single factor, so its length is exact
  // and `equals` needs no tolerance.
  test('translation and unequal scales come back', () => {
    const original = Matrix4Value.identity({ translateX: 576, translateY: -296, scaleX: 2, scaleY: 1 });
    const matrix = original.toMatrix4();
    expect([matrix[12], matrix[13], matrix[14]]).toEqual([576, -296, 0]);
    expect(Matrix4Value.fromMatrix4storage(matrix).equals(original)).toBe(true);
  });

  // For Z by 120, elements 0 and 5 are both cos 120 = -0.5 while elements 2 and 6 are 0. The X and
  // Y readings are then atan2(0, -0.5), which is 180.
  test.each([
    ['X by 30', rotationXMatrix(rad(30)), 30, 0, 0],
    // Y comes back with its sign reversed.
    ['Y by 30', rotationYMatrix(rad(30)), 0, 330, 0],
    ['Z by 30', rotationZMatrix(rad(30)), 0, 0, 30],
    ['Z by -30', rotationZMatrix(rad(-30)), 0, 0, 330],
    ['Z by 120', rotationZMatrix(rad(120)), 180, 180, 120],
  ])('a matrix rotating about %s degrees', (_name, matrix, x, y, z) => {
    expectAngles(Matrix4Value.fromMatrix4storage(matrix), x, y, z);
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
    // Rounding removes errors near 1e-17, and adding 0 turns -0 into 0, which toEqual tells apart.
    const m = Array.from(value.toMatrix4(), (n) => Math.round(n * 1e9) / 1e9 + 0);
    // The first four numbers show the X axis, doubled by the scale, ending on Z. The last four
    // hold the translation, which the scale leaves at 1, 2, 3.
    expect(m).toEqual([0, 0, 2, 0, -1, 0, 0, 0, 0, -1, 0, 0, 1, 2, 3, 1]);
  });
});
