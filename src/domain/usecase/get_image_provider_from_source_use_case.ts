/** Where a view loads an image from. */
export interface ImageSource {
  readonly kind: 'network' | 'file' | 'asset';
  readonly source: string;
}

/** The text tests that tell the sources apart. */
export interface SourceTests {
  isUrl(text: string): boolean;
  isLocalFile(path: string): boolean;
  isAssetPath(path: string): boolean;
}

export const fallbackImageAsset = 'assets/image/fox.png';

export class GetImageProviderFromSourceUseCase {
  constructor(private readonly tests: SourceTests) {}

  call(source: string): ImageSource {
    if (this.tests.isUrl(source)) return { kind: 'network', source };
    if (this.tests.isLocalFile(source)) return { kind: 'file', source };
    if (this.tests.isAssetPath(source)) return { kind: 'asset', source };
    return { kind: 'asset', source: fallbackImageAsset };
  }
}
