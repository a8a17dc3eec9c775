/** The part of the file layer a share reads the files through. */
export interface ShareFiles {
  readBlob(path: string): Promise<Blob>;
}

/** Hands files to another app: a named one (by its package id) or, without one, whichever the user picks. */
export interface ShareBridge {
  /** Answers the bridge's reply, for diagnostics only. */
  shareFile(paths: readonly string[], targetPackage?: string): Promise<string>;
}

/** The parts of the browser the share uses; `window.navigator` and `document` fit as they are. */
export interface ShareHost {
  navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  document: Pick<Document, 'createElement' | 'body'>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const mimeTypes: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

function mimeType(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

// Long enough for the browser to have started the download from the address.
const REVOKE_AFTER_MS = 60_000;

/**
 * The web has no way to pick a named app: every share goes to the system share sheet where the
 * browser offers one for files, and otherwise the files are downloaded for the user to send on.
 */
export class BrowserShareBridge implements ShareBridge {
  constructor(
    private readonly files: ShareFiles,
    private readonly host: ShareHost,
  ) {}

  async shareFile(paths: readonly string[], _targetPackage?: string): Promise<string> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const name = fileName(path);
        const blob = await this.files.readBlob(path);
        return new File([blob], name, { type: blob.type || mimeType(name) });
      }),
    );
    const { share, canShare } = this.host.navigator;
    if (share && canShare?.call(this.host.navigator, { files })) {
      try {
        await share.call(this.host.navigator, { files });
        return 'shared';
      } catch (error) {
        // The user closing the share sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    for (const file of files) this.download(file);
    return 'downloaded';
  }

  private download(file: File): void {
    const url = this.host.createObjectURL(file);
    const link = this.host.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.host.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => this.host.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/** The bridge over this window. */
export function browserShareBridge(files: ShareFiles): ShareBridge {
  return new BrowserShareBridge(files, {
    navigator: globalThis.navigator,
    document: globalThis.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
}

/** Records what was shared, for tests of the screens. */
export class MemoryShareBridge implements ShareBridge {
  readonly calls: Array<{ paths: readonly string[]; targetPackage: string | undefined }> = [];

  async shareFile(paths: readonly string[], targetPackage?: string): Promise<string> {
    this.calls.push({ paths: [...paths], targetPackage });
    return 'shared';
  }
}
