// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Background } from '../../../../../domain/model/background';
import { VoderTemplate } from '../../../../../domain/model/voder_template';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../../toolkit';
import { render } from '../../../../widget/render.test_kit';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { templateProgressNotifierProvider } from '../../notifier/template_progress_notifier';
import { templateUiNotifierProvider } from '../../notifier/template_ui_notifier';
import { TemplateUiState } from '../../state/template_ui_state';
import { PreviewWidget } from './preview_widget';

const template = new VoderTemplate({
  id: 't1',
  width: 640,
  height: 360,
  duration: 3000,
  background: new Background({ type: 'video', source: 'bg.mp4' }),
  stickers: [],
});

/**
 * Half the size of the other template, so a canvas width of 320 or 640 tells which document is
 * shown.
 */
const earlier = template.copyWith({ id: 't0', width: 320, height: 180 });

/** `shown`: the document the kept holder still has from an earlier visit. */
function setUp(shown?: VoderTemplate) {
  // Holds the two extra members the preview takes from the notifier. With no video controller the
  // player stays undefined and no background video is mounted.
  const document = Object.assign(new StateNotifier<VoderTemplate | undefined>(shown), {
    canvasKey: { current: null as HTMLCanvasElement | null },
    videoController: undefined,
  });
  const loadTemplate = vi.fn();
  // Replacing loadTemplate with a spy means nothing loads by itself; each test moves the load
  // state by hand.
  const load = Object.assign(new StateNotifier<TemplateUiState | undefined>(undefined), { loadTemplate });
  const container = new ProviderContainer({
    overrides: [
      // Stand-ins with only what the preview reads.
      templateNotifierProvider.overrideWith(() => document as never),
      templateUiNotifierProvider.overrideWith(() => load as never),
      templateProgressNotifierProvider.overrideWith(() => new StateNotifier('Downloading 40%') as never),
    ],
  });
  /** What the load does when it ends well: the document first, then its state. */
  const loaded = (next: VoderTemplate) =>
    act(async () => {
      // Both states change within one act, so the preview's effects have settled on the finished
      // load before a test looks at the canvas.
      document.state = next;
      load.state = TemplateUiState.success(next);
    });
  return { document, load, loadTemplate, loaded, container };
}

describe('PreviewWidget', () => {
  test('asks for the template once, shows the progress until the document arrives, then the canvas', async () => {
    const { document, load, loadTemplate, loaded, container } = setUp();
    const view = await render(
      <ProviderScope container={container}>
        <PreviewWidget templateId="t1" backgroundVideoPath="/tmp/bg.mp4" />
      </ProviderScope>,
    );
    // Comparing the whole list of calls checks the count as well as the arguments.
    expect(loadTemplate.mock.calls).toEqual([['t1', '/tmp/bg.mp4']]);
    expect(view.host.textContent).toContain('Downloading 40%');
    expect(view.host.querySelector('canvas')).toBeNull();

    await act(async () => {
      load.state = TemplateUiState.loading();
    });
    await loaded(template);
    const canvas = view.host.querySelector('canvas');
    // Without layout the measured room is 0 by 0, so each fit falls back to 1. The pixel ratio is
    // then 1 and the canvas keeps the template's 640 by 360.
    expect([canvas?.getAttribute('width'), canvas?.getAttribute('height')]).toEqual(['640', '360']);
    expect(document.canvasKey.current).toBe(canvas);

    // With the document gone the preview falls back to the last one it showed, which it keeps in
    // its own state and never clears.
    await act(async () => {
      document.state = undefined;
    });
    // Once loaded it never goes back to the progress view.
    expect(view.host.textContent).not.toContain('Downloading 40%');
    // The load is requested from an effect that runs on mount only, so the state changes above
    // must not have repeated it.
    expect(loadTemplate).toHaveBeenCalledTimes(1);
  });

  // Neither state counts as a finished load for this visit, so the document already in the holder
  // has to stay hidden in both.
  test.each([
    ['while the new one loads', TemplateUiState.loading()],
    ['when the new one fails to load', TemplateUiState.error('No Internet connection')],
  ])("never shows the previous visit's composition %s", async (_, state) => {
    // The holder starts with a document, so a preview that checked only for its presence would
    // draw a canvas at once.
    const { load, container } = setUp(earlier);
    const view = await render(
      <ProviderScope container={container}>
        <PreviewWidget templateId="t1" />
      </ProviderScope>,
    );
    await act(async () => {
      load.state = state;
    });
    expect(view.host.querySelector('canvas')).toBeNull();
    expect(view.host.textContent).toContain('Downloading 40%');
  });

  // Complements the cases above: with the same leftover document, a successful load does bring up
  // the canvas.
  test('shows the new composition once its load has set it', async () => {
    const { loaded, container } = setUp(earlier);
    const view = await render(
      <ProviderScope container={container}>
        <PreviewWidget templateId="t1" />
      </ProviderScope>,
    );
    await loaded(template);
    // A width of 640 belongs to the new template; the leftover one would give 320.
    expect(view.host.querySelector('canvas')?.getAttribute('width')).toBe('640');
  });
});
