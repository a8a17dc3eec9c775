import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import {
  type PersistentSheetHost,
  type SheetController,
  useContainer,
  useWatch,
} from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { assetUrl } from '../../../../widget/asset_url';
import { RippleLoadingIndicator } from '../../../../widget/ripple_loading_indicator';
import { layerSwapNotifierProvider } from '../../notifier/change_counters';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { ContentPreview } from '../../widget/timeline/timeline_item';
import './layer_sheet.css';

/**
 * The list's move as a reorderable list reports it: the new index counts the dragged row still in
 * its old place, so a move down is one more than the final position. `undefined`: no move.
 */
export function reportedMove(
  template: VoderTemplate,
  activeId: number,
  overId: number,
): { oldIndex: number; newIndex: number } | undefined {
  const oldIndex = template.stickers.findIndex((s) => s.id === activeId);
  const overIndex = template.stickers.findIndex((s) => s.id === overId);
  if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return undefined;
  return { oldIndex, newIndex: overIndex > oldIndex ? overIndex + 1 : overIndex };
}

export function LayerItem({ sticker, onDelete }: { sticker: Sticker; onDelete: () => void }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: sticker.id,
  });
  return (
    <li
      ref={setNodeRef}
      className={`layer-item${isDragging ? ' dragging' : ''}`}
      data-sticker-id={sticker.id}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
      aria-label={`${sticker.type} layer`}
    >
      <img className="layer-swap" src={assetUrl('assets/icon/ic_layer_swap.svg')} alt="" draggable={false} />
      <span className="layer-space" />
      <span className="layer-preview">
        <span className="layer-preview-inner">
          <ContentPreview sticker={sticker} />
        </span>
      </span>
      <span className="layer-space" />
      <button
        type="button"
        className="layer-delete"
        aria-label="Delete layer"
        // A press on the button is a delete, never the start of a drag.
        onPointerDown={(event) => event.stopPropagation()}
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
        onClick={onDelete}
      >
        <img src={assetUrl('assets/icon/ic_delete.svg')} alt="" width={24} height={24} draggable={false} />
      </button>
    </li>
  );
}

/** The composition's stickers in drawing order, bottom layer first; the audio track is no layer. */
export function StickersListView() {
  const container = useContainer();
  const template = useWatch(templateNotifierProvider);
  useWatch(layerSwapNotifierProvider);
  const sensors = useSensors(
    // On a phone a long press, then a drag; a quick swipe still scrolls the list.
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  if (!template) return <RippleLoadingIndicator size={60} />;

  const rows = template.stickers.filter((sticker, index) => !(index === 0 && sticker.type === 'audio'));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const current = container.read(templateNotifierProvider);
    if (!over || !current) return;
    const move = reportedMove(current, Number(active.id), Number(over.id));
    if (!move) return;
    container.read(analyticsEventNotifierProvider.notifier).onReorderClicked();
    container.read(templateNotifierProvider.notifier).stickerMoveTo(move.oldIndex, move.newIndex);
  };
  const remove = (id: number) => {
    container.read(analyticsEventNotifierProvider.notifier).onDeleteClicked();
    container.read(templateNotifierProvider.notifier).deleteSticker(id);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={rows.map((s) => s.id)} strategy={verticalListSortingStrategy}>
        <ul className="layer-list" aria-label="Layers">
          {rows.map((sticker) => (
            <LayerItem key={sticker.id} sticker={sticker} onDelete={() => remove(sticker.id)} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

export function LayerSheetUi() {
  return (
    <section className="layer-sheet" aria-label="Layer">
      <div className="layer-handle" />
      <div className="layer-title">Layer</div>
      <div className="layer-body">
        <StickersListView />
      </div>
    </section>
  );
}

/**
 * The sheet that reorders and deletes the stickers, on the editor's screen frame: the preview and
 * the timeline above it stay usable, and any other sheet of the frame takes its place.
 */
export function showLayerBottomSheet(host: PersistentSheetHost): SheetController {
  return host.show(<LayerSheetUi />, { enableDrag: true });
}
