/*
 * Runs FFmpeg in the browser by putting an ffmpeg.wasm instance behind the FfmpegEngine interface.
 * The factory fixes the core flavour, folder and thread counts once and gives its engines the same
 * URL loader. That loader keeps one shared promise, so engines have separate instances but reuse
 * the downloaded core. An engine's load() must finish before it is sent files or commands.
 */
import { FFmpeg } from '@ffmpeg/ffmpeg';
import { toBlobURL } from '@ffmpeg/util';
import { chooseCoreFlavour, coreFolders, threadCountsFor } from './core_choice';
import type { CoreFlavour, FfmpegEngine, FfmpegEngineFactory } from './ffmpeg_engine';

interface CoreUrls {
  coreURL: string;
  wasmURL: string;
  workerURL?: string;
}

class BrowserFfmpegEngine implements FfmpegEngine {
  private readonly ffmpeg = new FFmpeg();

  /**
   * Takes a function, not finished URLs, so creating an engine downloads nothing until load() is
   * called.
   */
  constructor(private readonly urls: () => Promise<CoreUrls>) {}

  async load(): Promise<void> {
    await this.ffmpeg.load(await this.urls());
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

/**
 * Engines over ffmpeg.wasm. The core files are fetched once into blob URLs, so a reload after
 * a cancel costs no download, and dev and build load the very same way.
 */
export function browserFfmpegFactory(flavour: CoreFlavour = chooseCoreFlavour()): FfmpegEngineFactory {
  // The folder starts with a slash, so it replaces the page's path and keeps its origin.
  const base = new URL(coreFolders[flavour], globalThis.location.href).href;
  let urls: Promise<CoreUrls> | undefined;
  const load = (): Promise<CoreUrls> => {
    // The promise is stored before the downloads finish, so overlapping loads share them.
    urls ??= (async () => {
      const [coreURL, wasmURL, workerURL] = await Promise.all([
        toBlobURL(`${base}ffmpeg-core.js`, 'text/javascript'),
        toBlobURL(`${base}ffmpeg-core.wasm`, 'application/wasm'),
        flavour === 'multi-thread' ? toBlobURL(`${base}ffmpeg-core.worker.js`, 'text/javascript') : undefined,
      ]);
      return workerURL ? { coreURL, wasmURL, workerURL } : { coreURL, wasmURL };
    })();
    // A failed download is tried again by the next load.
    urls.catch(() => {
      urls = undefined;
    });
    // The caller still receives the rejected promise after a failed download; only a later call
    // starts over.
    return urls;
  };
  return { flavour, threads: threadCountsFor(flavour), create: () => new BrowserFfmpegEngine(load) };
}
