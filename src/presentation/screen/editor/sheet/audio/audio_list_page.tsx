/*
 * Hands the controller and retry callback from the paging hook to a grid that draws one tile per
 * track. Tile keys join the index with the track id, so an id that turns up twice still gives two
 * distinct keys.
 */
import type { AudioInfo } from '../../../../../domain/model/audio_info';
import { useListPaging } from '../catalogue/list_paging';
import { PagedView } from '../catalogue/paged_view';
import { AudioItem } from './audio_item';
import { audioListNotifierProvider } from './notifier/audio_list_notifier';

/** The tracks of the selected category, paged as `useListPaging` says. */
export function AudioListPage() {
  const { controller, retry } = useListPaging<AudioInfo>(audioListNotifierProvider);
  return (
    <div className="audio-list-page">
      <PagedView
        controller={controller}
        layout="grid"
        label="Tracks"
        keyOf={(track, index) => `${index}:${track.id}`}
        renderItem={(track) => <AudioItem track={track} />}
        onRetry={retry}
      />
    </div>
  );
}
