export type PickKind = 'image' | 'video' | 'audio' | 'any';

/** Opens the system file chooser; undefined when the user picks nothing. */
export interface FilePicker {
  pick(kind: PickKind): Promise<File | undefined>;
}

const accepts: Record<PickKind, string> = {
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
  any: '',
};

/**
 * Over a hidden `<input type=file>`. Call it straight from a tap handler: browsers open the
 * chooser only during a user gesture.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(kind: PickKind): Promise<File | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    if (accepts[kind]) input.accept = accepts[kind];
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }
}

/** For tests: hands out the files it was given, in order, then nothing. */
export class QueuedFilePicker implements FilePicker {
  readonly asked: PickKind[] = [];
  constructor(readonly queue: (File | undefined)[] = []) {}
  async pick(kind: PickKind): Promise<File | undefined> {
    this.asked.push(kind);
    return this.queue.shift();
  }
}
