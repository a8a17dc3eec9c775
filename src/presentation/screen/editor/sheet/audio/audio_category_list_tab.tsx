import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AudioCategory } from '../../../../../domain/model/audio_category';
import { useContainer, useListen } from '../../../../../toolkit';
import { CategoryItem, CategoryShimmer } from '../picture/category_list_tab';
import { PagedView } from '../picture/paging/paged_view';
import { PagingController } from '../picture/paging/paging_controller';
import { audioCategoryNotifierProvider } from './notifier/audio_categories_notifier';
import { audioListNotifierProvider } from './notifier/audio_list_notifier';

/** The audio categories as chips, "My files" first; the first library category starts selected. */
export function AudioCategoryListTab({ onTap }: { onTap: (myFiles: boolean) => void }) {
  const container = useContainer();
  const [controller] = useState(() => new PagingController<AudioCategory>(1));
  useEffect(() => () => controller.dispose(), [controller]);
  const paging = useRef({ firstLoadPending: true, appended: 0, pageKey: 1 });
  const [selectedIndex, setSelectedIndex] = useState(1);
  const selected = useRef(1);
  const select = (index: number) => {
    selected.current = index;
    setSelectedIndex(index);
  };
  const { items } = useSyncExternalStore(controller.subscribe, () => controller.value);

  useEffect(
    () =>
      controller.addPageRequestListener((key) => {
        void container.read(audioCategoryNotifierProvider.notifier).fetchAudioCategories(key);
      }),
    [controller, container],
  );

  useListen(
    audioCategoryNotifierProvider,
    (state) => {
      state.whenOrNull({
        error: (message) => {
          controller.error = message;
        },
        success: ({ count, results }) => {
          const p = paging.current;
          if (p.firstLoadPending) {
            p.firstLoadPending = false;
            const first = results[1];
            // Right after this page is appended.
            if (first)
              setTimeout(() => void container.read(audioListNotifierProvider.notifier).fetch(1, first.id), 0);
          }
          try {
            p.appended += results.length;
            if (p.appended < count) {
              p.pageKey += 1;
              controller.appendPage(results, p.pageKey);
            } else {
              controller.appendLastPage(results);
            }
          } catch (error) {
            controller.error = error;
          }
        },
      });
    },
    // The holder may already hold page 1 when this tab is built again.
    { fireImmediately: true },
  );

  const tap = (index: number, category: AudioCategory) => {
    onTap(index === 0);
    if (index === 0) {
      select(0);
      return;
    }
    if (index === selected.current) return;
    void container.read(audioListNotifierProvider.notifier).fetch(1, category.id);
    select(index);
  };

  if (!items || items.length === 0) return <CategoryShimmer />;
  return (
    <PagedView
      controller={controller}
      layout="row"
      label="Audio categories"
      keyOf={(category, index) => `${index}:${category.id}`}
      renderItem={(category, index) => (
        <CategoryItem
          selected={index === selectedIndex}
          title={category.title}
          onTap={() => tap(index, category)}
        />
      )}
    />
  );
}
