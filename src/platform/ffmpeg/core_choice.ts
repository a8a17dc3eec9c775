import type { ThreadCounts } from './ffmpeg_command';
import type { CoreFlavour } from './ffmpeg_engine';

/**
 * Where the app's own origin serves the core files (copied there by the build). The folders
 * carry the pinned core versions, since they are cached as immutable.
 */
export const coreFolders: Record<CoreFlavour, string> = {
  'single-thread': '/vendor/ffmpeg/core-0.12.10/',
  'multi-thread': '/vendor/ffmpeg/core-mt-0.12.10/',
};

/** What the page offers of what the multi-thread core needs, each part tried for real. */
export interface SharedMemoryTraits {
  isolated: boolean;
  atomics: boolean;
  /** Whether `SharedArrayBuffer` is a global; the core refers to it by name. */
  sharedArrayBufferGlobal: boolean;
  /** A shared WebAssembly memory, as the core makes its own; throws where there is none. */
  makeSharedMemory(): WebAssembly.Memory;
  /** Hands a value to a dedicated worker, as the core hands its memory to each thread; throws where it cannot. */
  postToWorker(value: unknown): void;
}

export type CoreChoice =
  /** `defineGlobal`: the core gets `SharedArrayBuffer` from its shared memory's own class. */
  { flavour: 'multi-thread'; defineGlobal: boolean } | { flavour: 'single-thread'; why: string };

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The multi-thread core runs where a cross-origin isolated page can make shared memory and hand
 * it to workers. Some engines make shared memory there but refuse to hand it over (WebKitGTK
 * throws DataCloneError), and some hide the global while handing it over works; so each need is
 * tried, not read off one global.
 */
export function chooseCore(traits: SharedMemoryTraits = browserTraits()): CoreChoice {
  if (!traits.isolated) return { flavour: 'single-thread', why: 'the page is not cross-origin isolated' };
  if (!traits.atomics) return { flavour: 'single-thread', why: 'no Atomics' };
  let memory: WebAssembly.Memory;
  try {
    memory = traits.makeSharedMemory();
  } catch (error) {
    return { flavour: 'single-thread', why: `no shared WebAssembly memory (${errorName(error)})` };
  }
  if (Object.prototype.toString.call(memory.buffer) !== '[object SharedArrayBuffer]') {
    return { flavour: 'single-thread', why: 'WebAssembly memory is not shared here' };
  }
  try {
    traits.postToWorker(memory);
  } catch (error) {
    return {
      flavour: 'single-thread',
      why: `shared memory cannot be handed to a worker (${errorName(error)})`,
    };
  }
  return { flavour: 'multi-thread', defineGlobal: !traits.sharedArrayBufferGlobal };
}

function browserTraits(): SharedMemoryTraits {
  return {
    isolated: globalThis.crossOriginIsolated === true,
    atomics: typeof Atomics === 'object',
    sharedArrayBufferGlobal: typeof globalThis.SharedArrayBuffer === 'function',
    makeSharedMemory: () => new WebAssembly.Memory({ initial: 1, maximum: 1, shared: true }),
    postToWorker: (value) => {
      // The message is checked as it is sent; the worker never needs to start.
      const url = URL.createObjectURL(new Blob([''], { type: 'text/javascript' }));
      const worker = new Worker(url);
      try {
        worker.postMessage(value);
      } finally {
        worker.terminate();
        URL.revokeObjectURL(url);
      }
    },
  };
}

/**
 * Put before the multi-thread core's script where the global is missing. The core runs that
 * script in its own worker and in every thread's worker, so each of them gets the global.
 */
export const sharedArrayBufferGlobal =
  "if (typeof SharedArrayBuffer === 'undefined') globalThis.SharedArrayBuffer = " +
  'new WebAssembly.Memory({ initial: 1, maximum: 1, shared: true }).buffer.constructor;\n';

/** A core file that could not be fetched: the network failed, not the engine. */
export class CoreDownloadError extends Error {
  override readonly name = 'CoreDownloadError';
}

/** A core whose files are in but whose start did not end in time. */
export class CoreStartTimeout extends Error {
  override readonly name = 'CoreStartTimeout';
}

/** The core that jobs run on: the chosen one, until a multi-thread core fails to start. */
export class CoreSelection {
  private readonly multiThreadCounts: ThreadCounts | undefined;
  private stalls = 0;

  constructor(
    private choice: CoreChoice,
    cores?: number,
  ) {
    this.multiThreadCounts = threadCountsFor('multi-thread', cores);
  }

  get flavour(): CoreFlavour {
    return this.choice.flavour;
  }

  get threads(): ThreadCounts | undefined {
    return this.choice.flavour === 'multi-thread' ? this.multiThreadCounts : undefined;
  }

  /** Whether the core's script gets the `SharedArrayBuffer` global put in front of it. */
  get defineGlobal(): boolean {
    return this.choice.flavour === 'multi-thread' && this.choice.defineGlobal;
  }

  /**
   * After an engine's core failed to load or start: whether another engine is worth a try, and
   * (through `flavour`) of which core. A multi-thread start that stalls gets one more try: in
   * Firefox about one start in fifteen never ends, and the next one does. Past that, or after any
   * other failure, the single-thread core takes over for good. Files that could not be fetched
   * say nothing about the engine, so they change nothing.
   */
  tryAgain(error: unknown): boolean {
    if (this.choice.flavour === 'single-thread' || error instanceof CoreDownloadError) return false;
    if (error instanceof CoreStartTimeout && this.stalls++ === 0) return true;
    this.choice = {
      flavour: 'single-thread',
      why: `the multi-thread core did not start (${errorName(error)})`,
    };
    return true;
  }
}

/** Bounded explicit counts: automatic counts deadlock the multi-thread core. */
export function threadCountsFor(
  flavour: CoreFlavour,
  cores: number = globalThis.navigator?.hardwareConcurrency ?? 4,
): ThreadCounts | undefined {
  if (flavour === 'single-thread') return undefined;
  const available = Math.max(1, Math.floor(cores) || 1);
  return { decoder: Math.min(4, available), encoder: Math.min(8, available), filter: Math.min(4, available) };
}
