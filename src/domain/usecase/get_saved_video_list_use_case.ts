import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

/** Synchronous, non-recursive folder listing; the file layer fits it as it is. */
export interface FolderLister {
  list(path: string): ReadonlyArray<{ readonly path: string }>;
}

export class GetSavedVideoListUseCase {
  /** `folders` in the order their videos are listed. */
  constructor(
    private readonly files: FolderLister,
    private readonly folders: readonly string[],
  ) {}

  execute(): Promise<Result<string[]>> {
    return resultByRule('All', () => this.folders.flatMap((folder) => this.videosIn(folder)), {
      type: 'List<String>',
    });
  }

  private videosIn(folder: string): string[] {
    try {
      return this.files
        .list(folder)
        .map((entry) => entry.path)
        .filter((path) => path.endsWith('.mp4'));
    } catch {
      // A folder that cannot be read holds no saved video for us.
      return [];
    }
  }
}
