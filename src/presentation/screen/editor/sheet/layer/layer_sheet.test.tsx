// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import type { RecordLogEventUseCase } from '../../../../../domain/usecase/record_log_event_use_case';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../../toolkit';
import { registerRecordLogEventUseCase } from '../../../../notifier/analytics_event_notifier';
import { render } from '../../../../widget/render.test_kit';
import { audioSticker, template, textSticker } from '../../notifier/editor.test_kit';
import { moveSticker } from '../../notifier/template_edits';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { LayerSheetUi, reportedMove } from './layer_sheet';

/**
 * Stickers are compared by id alone, in document order.
 */
const ids = (doc: VoderTemplate) => doc.stickers.map((s) => s.id);

// These cases chain the two halves of a reorder: the indices worked out from the dropped row, then
// the edit that applies them to the document. Checking only one half would miss a disagreement
// about how a downward move is counted.
describe('a dropped row, as the document holder receives it', () => {
  // Stickers 1, 2, 3 are A, B, C; 9 is an audio track.
  test.each([
    ['C to the top: position 0 is never a target', [1, 2, 3], 3, 1, [1, 3, 2]],
    ['A to the bottom', [1, 2, 3], 1, 3, [2, 3, 1]],
    ['B one down', [1, 2, 3], 2, 3, [1, 3, 2]],
    ['C to the top under an audio track', [9, 1, 2, 3], 3, 1, [9, 3, 1, 2]],
  ])('%s', (_name, order, active, over, expected) => {
    const doc = template(order.map((id): Sticker => (id === 9 ? audioSticker(9) : textSticker(id))));
    // A dropped on C gives old index 0 and new index 3, one past the end, because A still counts
    // in its old place. C dropped on A gives 2 and 0, yet the edit puts it at index 1, behind the
    // sticker at 0.
    const move = reportedMove(doc, active, over);
    expect(move).toBeDefined();
    expect(ids(moveSticker(doc, move!.oldIndex, move!.newIndex))).toEqual(expected);
  });

  test('a row dropped onto itself is no move', () => {
    expect(reportedMove(template([textSticker(1), textSticker(2)]), 2, 2)).toBeUndefined();
  });
});

async function mountSheet(doc: VoderTemplate | undefined) {
  const events: string[] = [];
  // A real notifier carries the state, so the sheet redraws when it changes. Deleting truly
  // filters the stickers, while a move is only recorded. The name hides the global `document` in
  // this function.
  const document = Object.assign(new StateNotifier<VoderTemplate | undefined>(doc), {
    deleteSticker: vi.fn((id: number) => {
      if (document.state) {
        document.state = document.state.copyWith({
          stickers: document.state.stickers.filter((s) => s.id !== id),
        });
      }
    }),
    stickerMoveTo: vi.fn(),
  });
  const recordLogEvent = {
    call: vi.fn(async (name: string) => void events.push(name)),
  } as unknown as RecordLogEventUseCase;
  const container = new ProviderContainer({
    overrides: [
      templateNotifierProvider.overrideWith(() => document as never),
      registerRecordLogEventUseCase(recordLogEvent),
    ],
  });
  const view = await render(
    <ProviderScope container={container}>
      <LayerSheetUi />
    </ProviderScope>,
  );
  // Queries afresh on each call, since a delete changes the rows.
  const rows = () => [...view.host.querySelectorAll<HTMLElement>('.layer-item')];
  return { document, events, view, rows };
}

describe('layer sheet', () => {
  test('lists every sticker but a leading audio track, and deletes a row at once', async () => {
    const { document, events, view, rows } = await mountSheet(
      template([audioSticker(9), textSticker(1, 'first'), textSticker(2, 'second')]),
    );
    expect(view.host.querySelector('.layer-title')?.textContent).toBe('Layer');
    expect(rows().map((r) => r.dataset.stickerId)).toEqual(['1', '2']);
    expect(rows()[0]?.textContent).toContain('first');
    // The second row is sticker 2, as the audio track at index 0 gets no row. One click must be
    // enough, with no confirmation in between.
    await act(async () => rows()[1]?.querySelector<HTMLElement>('.layer-delete')?.click());
    expect(document.deleteSticker).toHaveBeenCalledWith(2);
    // The exact list also shows that the delete is logged once and nothing else is.
    expect(events).toEqual(['feature_delete']);
    expect(rows().map((r) => r.dataset.stickerId)).toEqual(['1']);
  });

  // A missing document means still loading, while an empty one is a finished load with nothing to
  // list, so only the first shows the loading mark.
  test.each([
    ['no document', undefined, 1, 0],
    ['a document without stickers', template([]), 0, 0],
  ])('%s: loading mark %i, rows %i', async (_name, doc, loading, count) => {
    const { view, rows } = await mountSheet(doc);
    expect(view.host.querySelectorAll('.ripple-loading')).toHaveLength(loading);
    expect(rows()).toHaveLength(count);
  });
});
