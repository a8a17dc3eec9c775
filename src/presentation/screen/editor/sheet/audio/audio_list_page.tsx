import type { AudioInfo } from '../../../../../domain/model/audio_info';
import { useListen } from '../../../../../toolkit';
import { appendListPage, useListPaging } from '../picture/element_grid';
import { PagedView } from '../picture/paging/paged_view';
import { AudioItem } from './audio_item';
import { audioListNotifierProvider } from './notifier/audio_list_notifier';

/**
 * The tracks of the selected category. Pages it asked for itself are added to the end; a page
 * that a category tap asked for starts the list afresh.
 */
export function AudioListPage() {
  const { controller, paging } = useListPaging<AudioInfo>(audioListNotifierProvider);

  useListen(audioListNotifierProvider, (state) => {
    state.whenOrNull({
      error: (message) => {
        controller.error = message;
      },
      success: ({ count, results }) => appendListPage(controller, paging.current, results, count),
    });
  });

  return (
    <div className="audio-list-page">
      <PagedView
        controller={controller}
        layout="grid"
        label="Tracks"
        keyOf={(track, index) => `${index}:${track.id}`}
        renderItem={(track) => <AudioItem track={track} />}
      />
    </div>
  );
}
