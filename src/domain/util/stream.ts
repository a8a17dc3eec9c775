/** A stream many may listen to; a listener gets only what arrives after it started listening. */
export interface BroadcastStream<T> {
  /** Returns the call that stops listening. */
  listen(onData: (value: T) => void): () => void;
}

/** The sending side of a broadcast stream; nothing is replayed and it is never closed. */
export class Subject<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      // A wrapper per call, so one function may listen twice and stop each independently.
      const listener = (value: T) => onData(value);
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not break the sender or the other listeners.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
