// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { RecordLogEventUseCase } from '../../../domain/usecase/record_log_event_use_case';
import { installMemoryPlatform } from '../../../platform/memory_platform';
import { resetPlatform } from '../../../platform/platform';
import {
  NavigatorView,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  SnackbarService,
} from '../../../toolkit';
import { registerRecordLogEventUseCase } from '../../notifier/analytics_event_notifier';
import { installSnackbarService } from '../../util/snackbar_util';
import { render } from '../../widget/render.test_kit';
import { cropImage } from './crop_image';
import { openCropperDialog } from './cropper_dialog';

// Vitest hoists this call above the imports, so the dialog module gets the fake as well. Unless a
// test overrides it, a crop ends at once with a single byte.
vi.mock('./crop_image', () => ({ cropImage: vi.fn(async () => new Uint8Array([1])) }));

// Installed services live in a module-level object, so they would otherwise carry over into the
// next test.
afterEach(() => resetPlatform());

/**
 * Opens the dialog over "main", or over an extra route named by `under`. The dialog's promise is
 * handed back inside an object: returned directly from this async function, it would be awaited,
 * and the caller would get nothing until the dialog had closed.
 */
async function open(options: { under?: string } = {}) {
  const platform = await installMemoryPlatform();
  await platform.files.writeBytes('/documents/picked/a.png', new Uint8Array([137, 80, 78, 71]));
  const events: unknown[][] = [];
  // Keeps each call's arguments as one array, so a test can compare the event name and its
  // parameters together.
  const recordLogEvent = {
    call: vi.fn(async (...args: unknown[]) => void events.push(args)),
  } as unknown as RecordLogEventUseCase;
  const container = new ProviderContainer({ overrides: [registerRecordLogEventUseCase(recordLogEvent)] });
  const navigator = new RootNavigator({ onGenerateRoute: () => () => <main /> });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  if (options.under) await act(async () => void navigator.push(options.under as string));
  let result!: Promise<string | undefined>;
  await act(async () => {
    // Stored without awaiting, since it settles only when the dialog is done and the tests have
    // yet to tap anything.
    result = openCropperDialog(navigator, { path: '/documents/picked/a.png', type: 'image/png' });
  });
  const q = (selector: string) => view.host.querySelector<HTMLElement>(selector);
  // Matches the visible text or the aria-label, because icon buttons carry only the latter.
  const button = (text: string) =>
    [...view.host.querySelectorAll<HTMLElement>('.cropper-dialog button')].find(
      (b) => b.textContent === text || b.getAttribute('aria-label') === text,
    );
  // A label that matches no button taps nothing, so the assertions after a tap have to show that
  // it took effect.
  const tap = (text: string) => act(async () => button(text)?.click());
  return { platform, navigator, events, result, q, tap };
}

test('shows the picture once read; the circle segment retitles it and rounds the frame', async () => {
  const { q, tap } = await open();
  // The picture file is read asynchronously, so the image appears some time after the dialog does.
  await vi.waitFor(() => expect(q('.cropper-area img')).not.toBeNull());
  expect(q('.cropper-title')?.textContent).toBe('Crop Image: rectangle');
  await tap('circle');
  expect(q('.cropper-title')?.textContent).toBe('Crop Image: circle');
  expect(q('.cropper-area')?.dataset.cropType).toBe('circle');
  expect(q('[aria-label="circle"]')?.getAttribute('aria-pressed')).toBe('true');
});

test('"Without crop" answers the picked path itself and writes no file', async () => {
  const { platform, events, result, tap } = await open();
  // The folder may not exist yet, which counts as empty. The first reading is taken with the
  // dialog already open, so the comparison covers just what the tap does.
  const cached = () =>
    platform.files.exists('/documents/template_cache')
      ? platform.files.list('/documents/template_cache')
      : [];
  const before = cached();
  await tap('Without crop');
  expect(await result).toBe('/documents/picked/a.png');
  expect(cached()).toEqual(before);
  expect(events.map(([name]) => name)).toEqual(['without_cropped']);
});

test.each([
  ['the close button', 'Close'],
  ['"Crop" before the picture is shown', 'Crop'],
])('%s gives no result and no event', async (_name, label) => {
  const { events, result, q, tap } = await open();
  await tap(label);
  // With "Crop" the result stays pending and awaiting it would hang, so a 20 ms timer answers
  // "open" in its place. With "Close" the result settles first, as undefined.
  const outcome = await Promise.race([result, new Promise((r) => setTimeout(() => r('open'), 20))]);
  expect(outcome).toBe(label === 'Close' ? undefined : 'open');
  if (label === 'Crop') expect(q('.cropper-dialog')).not.toBeNull();
  expect(events).toEqual([]);
});

test('"Crop" writes one time-named picture in the template cache and answers its path, however often it is tapped', async () => {
  // Receives the crop's resolver once cropImage is called, which lets the test decide when the
  // crop ends.
  let finish!: (bytes: Uint8Array) => void;
  vi.mocked(cropImage).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  const { platform, events, result, q, tap } = await open();
  await vi.waitFor(() => expect(q('.cropper-area img')).not.toBeNull());
  // The load event is sent by hand, so that the dialog takes the picture as shown before "Crop" is
  // tapped.
  await act(async () => q('.cropper-area img')?.dispatchEvent(new Event('load')));
  await tap('Crop');
  // This tap arrives while the first crop is still pending. If it started another, the one-time
  // fake would be used up and the default one would answer.
  await tap('Crop');
  await act(async () => finish(new Uint8Array([9, 9])));
  const path = await result;
  expect(path).toMatch(/^\/documents\/template_cache\/\d+\.png$/);
  // The bytes differ from the default fake's single 1, so they can only come from the crop held
  // open above.
  expect(await platform.files.readBytes(path!)).toEqual(new Uint8Array([9, 9]));
  expect(platform.files.list('/documents/template_cache')).toHaveLength(1);
  expect(events).toEqual([['cropped', { parameters: { crop_type: 'rectangle' } }]]);
  // Calls made by earlier tests count too unless the runner is set to clear mocks, so a test
  // placed above this one that really crops can change the number.
  expect(vi.mocked(cropImage)).toHaveBeenCalledTimes(1);
});

test('a crop that ends after its dialog was closed says so and leaves the screen under it alone', async () => {
  let finish!: (bytes: Uint8Array) => void;
  vi.mocked(cropImage).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  const snackbars = new SnackbarService();
  const shown = vi.spyOn(snackbars, 'show');
  installSnackbarService(snackbars);
  try {
    // The extra route gives a wrongly aimed pop something to remove: had the late crop closed the
    // top route once more, "picker" would be missing from the names checked at the end.
    const { navigator, result, q, tap } = await open({ under: 'picker' });
    await vi.waitFor(() => expect(q('.cropper-area img')).not.toBeNull());
    await act(async () => q('.cropper-area img')?.dispatchEvent(new Event('load')));
    await tap('Crop');
    // Still on screen for its closing animation when the crop ends.
    await tap('Close');
    await act(async () => finish(new Uint8Array([9])));
    // Closing has already settled the result without a path, and the crop finishing later cannot
    // change that.
    expect(await result).toBeUndefined();
    expect(shown).toHaveBeenCalledWith({ message: 'Context not found. Please choose image again.' });
    expect(navigator.routes.map((route) => route.name)).toEqual(['main', 'picker']);
  } finally {
    // The afterEach hook resets just the platform, so the snackbar service is taken out here, even
    // when an assertion fails.
    installSnackbarService(undefined);
  }
});
