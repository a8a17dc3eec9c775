// @vitest-environment happy-dom
import { act } from 'react';
import { expect, test, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../../../toolkit';
import { render } from '../../../../widget/render.test_kit';
import { imageStickerReplaceNotifierProvider } from '../../notifier/change_counters';
import { ImageFromPath } from './image_from_path';

// The path stays the same and `load` is one mock for the whole test, so the reload counter is the
// only effect dependency that can bring about the second read.
test('a replaced picture file is read again under the same path', async () => {
  const container = new ProviderContainer();
  const load = vi.fn(async () => new Blob([new Uint8Array([1])], { type: 'image/png' }));
  const view = await render(
    <ProviderScope container={container}>
      <ImageFromPath path="/documents/a.png" load={load} />
    </ProviderScope>,
  );
  expect(load).toHaveBeenCalledExactlyOnceWith('/documents/a.png');
  expect(view.host.querySelector('img')).not.toBeNull();
  // The async `act` lets the re-render and the second load's state update settle before the calls
  // are counted.
  await act(async () =>
    container.read(imageStickerReplaceNotifierProvider.notifier).updated('/documents/a.png'),
  );
  expect(load).toHaveBeenCalledTimes(2);
});
