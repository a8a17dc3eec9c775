import { FFmpeg } from '@ffmpeg/ffmpeg';
import {
  type CoreChoice,
  CoreDownloadError,
  CoreSelection,
  CoreStartTimeout,
  chooseCore,
  coreFolders,
  sharedArrayBufferGlobal,
} from './core_choice';
import type { CoreFlavour, FfmpegEngine, FfmpegEngineFactory } from './ffmpeg_engine';

interface CoreUrls {
  coreURL: string;
  wasmURL: string;
  workerURL?: string;
}

/**
 * How long a core may take to start once its files are here (under a second on a desktop).
 * Where an engine cannot run the multi-thread core's threads its start never ends, now and then
 * it never ends in Firefox, and a core worker the engine refuses to start never answers; past
 * these, the factory says what to try next, or the job fails and the next one tries again.
 */
const startMs: Record<CoreFlavour, number> = { 'multi-thread': 15_000, 'single-thread': 60_000 };

function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CoreStartTimeout(message)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

class BrowserFfmpegEngine implements FfmpegEngine {
  private readonly ffmpeg = new FFmpeg();

  constructor(
    private readonly urls: () => Promise<CoreUrls>,
    private readonly startMs: number,
  ) {}

  async load(): Promise<void> {
    const urls = await this.urls();
    await withDeadline(
      this.ffmpeg.load(urls),
      this.startMs,
      `the core did not start within ${this.startMs} ms`,
    );
  }

  exec(args: string[]): Promise<number> {
    return this.ffmpeg.exec(args);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.ffmpeg.writeFile(path, data);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = await this.ffmpeg.readFile(path);
    // The library's return type allows text as well as bytes; text is encoded so callers get bytes
    // either way.
    return typeof data === 'string' ? new TextEncoder().encode(data) : data;
  }

  async deleteFile(path: string): Promise<void> {
    await this.ffmpeg.deleteFile(path);
  }

  async createDir(path: string): Promise<void> {
    await this.ffmpeg.createDir(path);
  }

  onLog(listener: (line: string) => void): void {
    this.ffmpeg.on('log', ({ message }) => listener(message));
  }

  onProgress(listener: (timeUs: number) => void): void {
    this.ffmpeg.on('progress', ({ time }) => listener(time));
  }

  terminate(): void {
    this.ffmpeg.terminate();
  }
}

/** A core file as a blob URL, with `prelude` put in front of its text. */
async function blobUrl(url: string, type: string, prelude = ''): Promise<string> {
  let body: ArrayBuffer;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = await response.arrayBuffer();
  } catch (error) {
    throw new CoreDownloadError(`${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return URL.createObjectURL(new Blob(prelude ? [prelude, body] : [body], { type }));
}

export interface BrowserFfmpegOptions {
  /** The core to start with; by default what the page is found to support. */
  choice?: CoreChoice;
  /** How long the multi-thread core may take to start. */
  multiThreadStartMs?: number;
}

/**
 * Engines over ffmpeg.wasm. The core files are fetched once into blob URLs, so a reload after
 * a cancel costs no download, and dev and build load the very same way. A multi-thread core
 * that fails to start leaves the single-thread core for every later job.
 */
export function browserFfmpegFactory(options: BrowserFfmpegOptions = {}): FfmpegEngineFactory {
  const selection = new CoreSelection(options.choice ?? chooseCore());
  const deadlines = { ...startMs, 'multi-thread': options.multiThreadStartMs ?? startMs['multi-thread'] };
  const cached = new Map<CoreFlavour, Promise<CoreUrls>>();
  const urlsOf = (flavour: CoreFlavour, defineGlobal: boolean): Promise<CoreUrls> => {
    let urls = cached.get(flavour);
    if (!urls) {
      const base = new URL(coreFolders[flavour], globalThis.location.href).href;
      const multi = flavour === 'multi-thread';
      urls = (async () => {
        const [coreURL, wasmURL, workerURL] = await Promise.all([
          blobUrl(`${base}ffmpeg-core.js`, 'text/javascript', defineGlobal ? sharedArrayBufferGlobal : ''),
          blobUrl(`${base}ffmpeg-core.wasm`, 'application/wasm'),
          multi ? blobUrl(`${base}ffmpeg-core.worker.js`, 'text/javascript') : undefined,
        ]);
        return workerURL ? { coreURL, wasmURL, workerURL } : { coreURL, wasmURL };
      })();
      // A failed download is tried again by the next load.
      const loading = urls;
      loading.catch(() => {
        if (cached.get(flavour) === loading) cached.delete(flavour);
      });
      cached.set(flavour, loading);
    }
    return urls;
  };
  return {
    get flavour() {
      return selection.flavour;
    },
    get threads() {
      return selection.threads;
    },
    create: () => {
      const flavour = selection.flavour;
      const defineGlobal = selection.defineGlobal;
      return new BrowserFfmpegEngine(() => urlsOf(flavour, defineGlobal), deadlines[flavour]);
    },
    tryAgain: (error) => selection.tryAgain(error),
  };
}
