// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Background } from '../../../../../domain/model/background';
import { VoderTemplate } from '../../../../../domain/model/voder_template';
import { ProviderContainer, ProviderScope, StateNotifier } from '../../../../../toolkit';
import { render } from '../../../../widget/test_render';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { templateProgressNotifierProvider } from '../../notifier/template_progress_notifier';
import { templateUiNotifierProvider } from '../../notifier/template_ui_notifier';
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
 * Replaces three providers with plain state holders, so the test moves the widget from waiting to
 * loaded by assigning `document.state`, which starts undefined.
 */
function setUp() {
  // `canvasKey` sits on the notifier and not in its state, because `CanvasWidget` takes it from
  // there and the mounted canvas is written into its `current`.
  const document = Object.assign(new StateNotifier<VoderTemplate | undefined>(undefined), {
    canvasKey: { current: null as HTMLCanvasElement | null },
    videoController: undefined,
  });
  const loadTemplate = vi.fn();
  const container = new ProviderContainer({
    overrides: [
      // Stand-ins with only what the preview reads.
      templateNotifierProvider.overrideWith(() => document as never),
      templateUiNotifierProvider.overrideWith(
        () => Object.assign(new StateNotifier(undefined), { loadTemplate }) as never,
      ),
      templateProgressNotifierProvider.overrideWith(() => new StateNotifier('Downloading 40%') as never),
    ],
  });
  return { document, loadTemplate, container };
}

describe('PreviewWidget', () => {
  test('asks for the template once, shows the progress until the document arrives, then the canvas', async () => {
    const { document, loadTemplate, container } = setUp();
    const view = await render(
      <ProviderScope container={container}>
        <PreviewWidget templateId="t1" backgroundVideoPath="/tmp/bg.mp4" />
      </ProviderScope>,
    );
    expect(loadTemplate.mock.calls).toEqual([['t1', '/tmp/bg.mp4']]);
    expect(view.host.textContent).toContain('Downloading 40%');
    expect(view.host.querySelector('canvas')).toBeNull();

    // `act` flushes the re-render that the new state causes; without it the query below could
    // still see the old view.
    await act(async () => {
      document.state = template;
    });
    const canvas = view.host.querySelector('canvas');
    // Attributes are read as strings, and at a pixel ratio of 1 the canvas has the template's own
    // size: 640 * 1 rounds to '640'.
    expect([canvas?.getAttribute('width'), canvas?.getAttribute('height')]).toEqual(['640', '360']);
    expect(document.canvasKey.current).toBe(canvas);

    // Taking the document away again tells a view that remembers it has loaded from one that
    // merely checks for a document.
    await act(async () => {
      document.state = undefined;
    });
    // Once loaded it never goes back to the progress view.
    expect(view.host.textContent).not.toContain('Downloading 40%');
    // Counted at the very end, so a second request caused by the arrival or the loss of the
    // document would show up as 2.
    expect(loadTemplate).toHaveBeenCalledTimes(1);
  });
});
