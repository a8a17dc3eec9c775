/*
 * Keeps the template ids of saved videos as one string list in the key-value store. Repeats are
 * removed on writing and again on reading.
 */
import type { SavedVideoRepository } from '../../domain/repository/saved_video_repository';
import type { KeyValueStore } from '../../platform/kv/key_value_store';

export const savedVideosKey = 'saved_videos';

function withoutRepeats(ids: readonly string[]): string[] {
  // A Set iterates in insertion order, so the first occurrence keeps its place: a, b, a gives a,
  // b.
  return [...new Set(ids)];
}

export class SavedVideoRepositoryImpl implements SavedVideoRepository {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async storeSavedVideoTemplateId(templateId: string): Promise<void> {
    // A missing list counts as empty, and an id already stored does not move to the end.
    const ids = withoutRepeats([...(this.store.getStringList(savedVideosKey) ?? []), templateId]);
    await this.store.setStringList(savedVideosKey, ids);
    this.log(`storeSavedVideoTemplateId: [${ids.join(', ')}]`);
  }

  async getSavedVideosTemplateId(): Promise<string[]> {
    return withoutRepeats(this.store.getStringList(savedVideosKey) ?? []);
  }
}
