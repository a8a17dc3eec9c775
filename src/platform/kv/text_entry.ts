/** One text kept between runs under a name of its own, outside the app's key-value store. */
export interface TextEntry {
  /** The kept text, or undefined when there is none or the browser refuses to read it. */
  read(): string | undefined;
  /** Keeps the text; a full or refused store is no failure (the entry is a hint that can be lost). */
  write(text: string): void;
}

/** An entry of `localStorage`, whose keys beside the app's settings (the "brevio." ones) are free. */
export class LocalStorageEntry implements TextEntry {
  constructor(
    private readonly key: string,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
  ) {}

  read(): string | undefined {
    try {
      return this.storage?.getItem(this.key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(text: string): void {
    try {
      this.storage?.setItem(this.key, text);
    } catch {
      // Lost: the next run does without it.
    }
  }
}

/** An entry in memory; for tests. */
export class MemoryTextEntry implements TextEntry {
  constructor(public text?: string) {}
  read(): string | undefined {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
}
