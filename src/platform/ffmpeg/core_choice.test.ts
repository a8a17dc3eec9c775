import { describe, expect, test } from 'vitest';
import {
  CoreDownloadError,
  CoreSelection,
  CoreStartTimeout,
  chooseCore,
  type SharedMemoryTraits,
  sharedArrayBufferGlobal,
  threadCountsFor,
} from './core_choice';

const sharedMemory = () => new WebAssembly.Memory({ initial: 1, maximum: 1, shared: true });

/** A page with everything the multi-thread core needs, changed by `change`. */
function page(change: Partial<SharedMemoryTraits> = {}): SharedMemoryTraits & { posted: unknown[] } {
  // Filled only by the default postToWorker. A case that overrides that function leaves this list
  // empty.
  const posted: unknown[] = [];
  return {
    isolated: true,
    atomics: true,
    sharedArrayBufferGlobal: true,
    makeSharedMemory: sharedMemory,
    postToWorker: (value) => void posted.push(value),
    ...change,
    posted,
  };
}

/**
 * Returns a function that throws when called, so the error arises inside the try block of
 * chooseCore and not while the table is built.
 */
const refuse = (error: unknown) => () => {
  throw error;
};

describe('chooseCore', () => {
  test.each([
    ['a plain page', { isolated: false }, 'not cross-origin isolated'],
    ['no Atomics', { atomics: false }, 'no Atomics'],
    [
      'shared memory refused',
      { makeSharedMemory: refuse(new RangeError('Out of memory')) },
      'no shared WebAssembly memory (RangeError: Out of memory)',
    ],
    [
      'memory that is not shared',
      { makeSharedMemory: () => new WebAssembly.Memory({ initial: 1, maximum: 1 }) },
      'not shared',
    ],
    // WebKitGTK: isolated, shared memory made, but no worker may receive it.
    [
      'shared memory that cannot reach a worker',
      {
        sharedArrayBufferGlobal: false,
        postToWorker: refuse(new DOMException('The object can not be cloned.', 'DataCloneError')),
      },
      'cannot be handed to a worker (DataCloneError: The object can not be cloned.)',
    ],
  ] as const)('%s: the single-thread core', (_, change, why) => {
    // The checks run in order and the first that fails supplies the reason, so each row leaves the
    // earlier needs met.
    const choice = chooseCore(page(change));
    expect(choice.flavour).toBe('single-thread');
    // The flavour test narrows the union, as only the single-thread choice has a reason.
    expect(choice.flavour === 'single-thread' && choice.why).toContain(why);
  });

  test('a plain page makes no memory and no worker', () => {
    const made: unknown[] = [];
    const traits = page({
      isolated: false,
      // Records the call before making the memory, so even a discarded memory would show up in the
      // list.
      makeSharedMemory: () => {
        made.push('memory');
        return sharedMemory();
      },
    });
    chooseCore(traits);
    expect([...made, ...traits.posted]).toEqual([]);
  });

  test.each([
    ['with the global', true, false],
    ['without the global, which the core then gets', false, true],
  ])('memory that reaches a worker, %s: the multi-thread core', (_, global, defineGlobal) => {
    const traits = page({ sharedArrayBufferGlobal: global });
    // The flag is the inverse of the trait: a page lacking the global still gets the multi-thread
    // core, with defineGlobal true.
    expect(chooseCore(traits)).toEqual({ flavour: 'multi-thread', defineGlobal });
    // What was tried is the shared memory itself, as the core hands it to its threads.
    expect(traits.posted).toHaveLength(1);
    expect(Object.prototype.toString.call((traits.posted[0] as WebAssembly.Memory).buffer)).toBe(
      '[object SharedArrayBuffer]',
    );
  });
});

describe('the global put before the core', () => {
  // The script runs with its own global object and, as the core sees it, a `SharedArrayBuffer` name.
  const run = (global: Record<string, unknown>, existing: unknown) =>
    new Function('globalThis', 'SharedArrayBuffer', sharedArrayBufferGlobal)(global, existing);

  test('gives a global object without it the class the core checks its memory against', () => {
    // The undefined second argument shadows the real SharedArrayBuffer inside the script, so its
    // typeof test sees a missing name and the class lands on this object.
    const global: { SharedArrayBuffer?: new (length: number) => object } = {};
    run(global, undefined);
    const Shared = global.SharedArrayBuffer;
    expect(typeof Shared).toBe('function');
    expect(sharedMemory().buffer instanceof (Shared as never)).toBe(true);
    expect(Object.prototype.toString.call(new (Shared as new (length: number) => object)(8))).toBe(
      '[object SharedArrayBuffer]',
    );
  });

  test('leaves a global that is there alone', () => {
    const global = {};
    run(global, SharedArrayBuffer);
    expect(global).toEqual({});
  });
});

describe('CoreSelection', () => {
  const multiThread = () => new CoreSelection({ flavour: 'multi-thread', defineGlobal: true }, 15);
  const state = (selection: CoreSelection) => [selection.flavour, selection.threads, selection.defineGlobal];
  const stalled = () => new CoreStartTimeout('the core did not start within 15000 ms');

  test('a multi-thread start that stalls is tried once more, then the single-thread core runs for good', () => {
    const selection = multiThread();
    // With 15 cores the caps decide: min(4, 15) is 4 for decoder and filter, min(8, 15) is 8 for
    // the encoder.
    expect(state(selection)).toEqual(['multi-thread', { decoder: 4, encoder: 8, filter: 4 }, true]);
    expect(selection.tryAgain(stalled())).toBe(true);
    expect(selection.flavour).toBe('multi-thread');
    // True again, but now because the choice itself has changed: the stall count was already 1, so
    // the call falls through to the single-thread core.
    expect(selection.tryAgain(stalled())).toBe(true);
    expect(state(selection)).toEqual(['single-thread', undefined, false]);
    // Nothing is left to try.
    expect(selection.tryAgain(stalled())).toBe(false);
  });

  test('a multi-thread core that fails to load gives way at once', () => {
    const selection = multiThread();
    expect(selection.tryAgain(new RangeError('Out of memory'))).toBe(true);
    expect(selection.flavour).toBe('single-thread');
  });

  test('files that could not be fetched keep the multi-thread core, and no try is spent', () => {
    const selection = multiThread();
    expect(selection.tryAgain(new CoreDownloadError('ffmpeg-core.wasm: HTTP 503'))).toBe(false);
    // Still counts as the first stall, since a download error returns before the counter is
    // touched.
    expect(selection.tryAgain(stalled())).toBe(true);
    expect(selection.flavour).toBe('multi-thread');
  });
});

test.each([
  [15, { decoder: 4, encoder: 8, filter: 4 }],
  [6, { decoder: 4, encoder: 6, filter: 4 }],
  [2, { decoder: 2, encoder: 2, filter: 2 }],
  [0, { decoder: 1, encoder: 1, filter: 1 }],
  [Number.NaN, { decoder: 1, encoder: 1, filter: 1 }],
])('%d cores give explicit, bounded counts', (cores, counts) => {
  // Six cores lie between the caps, giving 4, 6 and 4. Zero and NaN are both falsy after rounding
  // down, so they count as one core.
  expect(threadCountsFor('multi-thread', cores)).toEqual(counts);
});

test('the single-thread core gets no thread options', () => {
  expect(threadCountsFor('single-thread', 15)).toBeUndefined();
});
