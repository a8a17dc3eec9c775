/*
 * Drives the gesture tracker directly with scripted pointer steps, without React or a DOM. `run`
 * replays the steps on a fresh tracker and hands back the last update, the end events and the
 * tracker itself. Because updates are totals since the gesture began, checking the last one is
 * enough to cover the whole sequence.
 */
import { describe, expect, test } from 'vitest';
import { GestureTracker, type GestureUpdate } from './pointer_gesture';

/**
 * Two fingers' positions, as x and y of the first followed by x and y of the second.
 */
type Quad = [number, number, number, number];
type Step = ['down' | 'move', number, number, number] | ['up', number];

function run(steps: Step[]) {
  const updates: GestureUpdate[] = [];
  const ends: GestureUpdate[] = [];
  const tracker = new GestureTracker({ onUpdate: (u) => updates.push(u), onEnd: (u) => ends.push(u) });
  for (const step of steps) {
    if (step[0] === 'up') tracker.up(step[1]);
    else tracker[step[0]](step[1], step[2], step[3]);
  }
  // `last` is undefined when no step produced an update, which the test of unknown pointers relies
  // on.
  return { last: updates[updates.length - 1], ends, tracker };
}

/**
 * Scale and rotation come from square roots and arctangents, so they are compared to six decimals
 * and not exactly.
 */
const close = (value: number | undefined, expected: number) => expect(value).toBeCloseTo(expected, 6);

describe('pointer gestures', () => {
  test('one finger drags: translation only', () => {
    const { last, ends } = run([
      ['down', 1, 10, 10],
      ['move', 1, 30, 5],
      ['up', 1],
    ]);
    expect(last?.translation).toEqual({ x: 20, y: -5 });
    expect([last?.scale, last?.rotation]).toEqual([1, 0]);
    expect(ends).toHaveLength(1);
  });

  test.each<[string, Quad, Quad, { scale: number; rotation: number }]>([
    ['pinch out doubles', [0, 0, 100, 0], [-50, 0, 150, 0], { scale: 2, rotation: 0 }],
    ['pinch in halves', [0, 0, 100, 0], [25, 0, 75, 0], { scale: 0.5, rotation: 0 }],
    ['quarter turn clockwise', [0, 0, 100, 0], [50, -50, 50, 50], { scale: 1, rotation: Math.PI / 2 }],
    ['quarter turn back', [0, 0, 100, 0], [50, 50, 50, -50], { scale: 1, rotation: -Math.PI / 2 }],
  ])('two fingers: %s', (_, [ax, ay, bx, by], [cx, cy, dx, dy], expected) => {
    const { last } = run([
      ['down', 1, ax, ay],
      ['down', 2, bx, by],
      ['move', 1, cx, cy],
      ['move', 2, dx, dy],
    ]);
    close(last?.scale, expected.scale);
    close(last?.rotation, expected.rotation);
    expect(last?.translation).toEqual({ x: 0, y: 0 }); // same centre
  });

  test('turns past half a circle keep adding up', () => {
    const steps: Step[] = [
      ['down', 1, -50, 0],
      ['down', 2, 50, 0],
    ];
    // Small steps matter: the tracker adds the shortest turn between two moves, so a single jump
    // to 270 degrees would read as 90 degrees the other way.
    for (let deg = 30; deg <= 270; deg += 30) {
      const r = (deg * Math.PI) / 180;
      steps.push(
        ['move', 1, -50 * Math.cos(r), -50 * Math.sin(r)],
        ['move', 2, 50 * Math.cos(r), 50 * Math.sin(r)],
      );
    }
    close(run(steps).last?.rotation, (3 * Math.PI) / 2);
  });

  test('a finger lifted mid-gesture keeps scale and position without a jump', () => {
    const { last, tracker } = run([
      ['down', 1, 0, 0],
      ['down', 2, 100, 0],
      ['move', 2, 200, 0], // scale 2, centre moved by 50
      ['up', 2],
      ['move', 1, 10, 0],
    ]);
    expect(tracker.active).toBe(true);
    // Lifting the second finger banks the 50 px and takes the remaining finger at 0 as the new
    // reference; its move to 10 then gives 50 + 10 = 60.
    expect(last?.translation).toEqual({ x: 60, y: 0 });
    close(last?.scale, 2);
    expect(last?.pointerCount).toBe(1);
  });

  test('moves of pointers that never went down are ignored', () => {
    const { last, ends } = run([
      ['move', 7, 5, 5],
      ['up', 7],
    ]);
    expect(last).toBeUndefined();
    expect(ends).toEqual([]);
  });
});
