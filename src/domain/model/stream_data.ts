/** One progress message of a cloud upload or delete; T only types the stream. */
export class StreamData<_T = unknown> {
  constructor(readonly message: string) {}

  static success<T = unknown>(): StreamData<T> {
    return new StreamData<T>('Done');
  }

  /** Used for any failed upload, whatever failed. */
  static error<T = unknown>(): StreamData<T> {
    return new StreamData<T>('Thumbnail upload failed.');
  }

  static processing<T = unknown>(message: string): StreamData<T> {
    return new StreamData<T>(message);
  }

  toString(): string {
    return `StreamData(message: ${this.message})`;
  }
}
