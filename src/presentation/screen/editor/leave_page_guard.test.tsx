// @vitest-environment happy-dom
import { act } from 'react';
import { expect, test } from 'vitest';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../toolkit';
import { render } from '../../widget/render.test_kit';
import { LeavePageGuard } from './leave_page_guard';
import { template, textSticker } from './notifier/editor.test_kit';
import { templateNotifierProvider } from './notifier/template_notifier';
import { templateUiNotifierProvider } from './notifier/template_ui_notifier';
import { TemplateUiState } from './state/template_ui_state';

/** True when the page asked before unloading. */
function unloadAsks(): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even with the guard listening.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

test('asks before the page unloads exactly while the loaded composition holds edits', async () => {
  const loaded = template([textSticker(1)]);
  // Only what the guard reads of the document holder.
  class Holder extends StateNotifier<VoderTemplate | undefined> {
    /**
     * Edits are told by identity, not content: whatever document is held counts as changed unless
     * it is the very object first loaded.
     */
    get hasChanges() {
      return this.state !== loaded;
    }
  }
  const holder = new Holder(loaded);
  // Starts in the loading state, so the guard must stay quiet whatever the holder says until
  // success is set below.
  const load = new StateNotifier<TemplateUiState | undefined>(TemplateUiState.loading());
  const container = new ProviderContainer({
    overrides: [
      templateNotifierProvider.overrideWith(() => holder as never),
      templateUiNotifierProvider.overrideWith(() => load as never),
    ],
  });
  const view = await render(
    <ProviderScope container={container}>
      <LeavePageGuard />
    </ProviderScope>,
  );
  // Waiting for act lets the guard render and its effect add or remove the window listener before
  // the event is sent.
  await act(async () => {
    holder.state = template([textSticker(1), textSticker(2)]);
  });
  // The previous visit's edits, still held while this visit's composition loads, ask nothing.
  expect(unloadAsks()).toBe(false);
  await act(async () => {
    holder.state = loaded;
    load.state = TemplateUiState.success(loaded);
  });
  expect(unloadAsks()).toBe(false);
  await act(async () => {
    // The copy is a new object, so hasChanges turns true while the load state stays at success.
    holder.state = loaded.copyWith({ stickers: [] });
  });
  expect(unloadAsks()).toBe(true);
  // Leaving the editor leaves the page free to go.
  await view.unmount();
  // The holder still has its edit here, so only the effect's cleanup on unmount can make this
  // false.
  expect(unloadAsks()).toBe(false);
});
