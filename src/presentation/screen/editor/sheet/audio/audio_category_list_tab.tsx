/*
 * Supplies the shared "My files" category tab with its audio parts: the category provider as the
 * holder, and two callbacks that send category and track requests to separate notifiers.
 */
import type { AudioCategory } from '../../../../../domain/model/audio_category';
import type { ProviderContainer } from '../../../../../toolkit';
import { MyFilesCategoryTab } from '../catalogue/category_list_tab';
import { audioCategoryNotifierProvider } from './notifier/audio_categories_notifier';
import { audioListNotifierProvider } from './notifier/audio_list_notifier';

const fetchAudioCategories = (container: ProviderContainer, page: number) =>
  void container.read(audioCategoryNotifierProvider.notifier).fetchAudioCategories(page);
/**
 * The result is dropped with void, so the tab neither waits for the tracks nor handles a failure
 * here.
 */
const fetchTracks = (container: ProviderContainer, category: AudioCategory) =>
  void container.read(audioListNotifierProvider.notifier).fetch(1, category.id);

/** The audio categories as chips, "My files" first; the first library category starts selected. */
export function AudioCategoryListTab({ onTap }: { onTap: (myFiles: boolean) => void }) {
  return (
    <MyFilesCategoryTab
      holder={audioCategoryNotifierProvider}
      fetchPage={fetchAudioCategories}
      fetchList={fetchTracks}
      label="Audio categories"
      onTap={onTap}
    />
  );
}
