// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProcessData } from '../../../domain/model/process_data';
import { MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import {
  NavigatorView,
  type PersistentSheetHost,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  routeTable,
  StateNotifier,
} from '../../../toolkit';
import { showPermissionRequestDialog } from '../../dialog/permission_warning_dialog';
import { EditorScreenArgs } from '../../model/editor_screen_args';
import { registerRecordLogEventUseCase } from '../../notifier/analytics_event_notifier';
import * as snackbar from '../../util/snackbar_util';
import type { ContentCreatorCheck } from '../../widget/content_creator_widget';
import { render } from '../../widget/render.test_kit';
import { createVideoNotifierProvider, showProcessingDialog, showResolutionPickerDialog } from '../export';
import { savedVideoListNotifierProvider } from '../my_work/saved_video_list_notifier';
import { isContentCreatorUseCaseProvider } from '../template/catalogue_providers';
import { EditorScreen } from './edit_screen';
import { isPlayingNotifierProvider } from './notifier/current_time_notifier';
import {
  audioSticker,
  editorDependenciesOverride,
  pictureSticker,
  template,
  textSticker,
} from './notifier/editor.test_kit';
import { selectedStickerNotifierProvider } from './notifier/selected_sticker_notifier';
import { templateNotifierProvider } from './notifier/template_notifier';
import { templateProgressNotifierProvider } from './notifier/template_progress_notifier';
import { templateUiNotifierProvider } from './notifier/template_ui_notifier';
import { showLayerBottomSheet } from './sheet/layer/layer_sheet';
import { showStickerListBottomSheet } from './sheet/picture/sticker_list_sheets';
import { TemplateUiState } from './state/template_ui_state';

// The sheets and dialogs of other views stand in as markers; the screen decides when they open.
const { marker } = vi.hoisted(() => ({
  marker: (name: string) => (host: PersistentSheetHost, onClose: () => void) =>
    void host.show(<div data-sheet={name} />, { onClose }),
}));
vi.mock('./widget/canvas/preview_widget', () => ({
  PreviewWidget: () => <div data-testid="preview" />,
  previewWidgetKey: { current: null },
}));
vi.mock('./widget/timeline/timeline_panel', () => ({ TimelinePanel: () => <div data-testid="timeline" /> }));
vi.mock('./sheet/shell/sticker_sheets', () => ({
  showTextStickerEditSheet: vi.fn(marker('text')),
  showImageStickerEditSheet: vi.fn(marker('image')),
  showGifStickerEditSheet: vi.fn(marker('gif')),
  showAudioStickerEditSheet: vi.fn(marker('audio')),
}));
vi.mock('./sheet/picture/sticker_list_sheets', () => ({
  showStickerListBottomSheet: vi.fn(marker('pictures')),
  showGifListBottomSheet: vi.fn(marker('gifs')),
}));
vi.mock('./sheet/audio/audio_list_sheet', () => ({ showAudioListBottomSheet: vi.fn(marker('audios')) }));
vi.mock('./sheet/layer/layer_sheet', () => ({
  showLayerBottomSheet: vi.fn((host: PersistentSheetHost) => host.show(<div data-sheet="layers" />)),
}));
vi.mock('../../dialog/permission_warning_dialog', () => ({ showPermissionRequestDialog: vi.fn() }));
vi.mock('../export', async (original) => ({
  ...(await original<typeof import('../export')>()),
  showResolutionPickerDialog: vi.fn(),
  showProcessingDialog: vi.fn(async () => {}),
}));

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openEditor(
  stickers = [textSticker(1), pictureSticker(2, '/documents/p.png')],
  lengthMs = 7250,
  { creator = false } = {},
) {
  const events: Array<[string, unknown]> = [];
  const exportHolder = Object.assign(new StateNotifier(new ProcessData('none')), {
    createVideo: vi.fn(async () => {}),
  });
  const saved = { addVideo: vi.fn(), getVideos: vi.fn(async () => {}) };
  const container = new ProviderContainer({
    overrides: [
      editorDependenciesOverride(),
      templateUiNotifierProvider.overrideWith(
        () =>
          Object.assign(new StateNotifier<TemplateUiState | undefined>(undefined), {
            loadTemplate: vi.fn(),
          }) as never,
      ),
      templateProgressNotifierProvider.overrideWith(() => new StateNotifier('Loading...') as never),
      createVideoNotifierProvider.overrideWith(() => exportHolder as never),
      savedVideoListNotifierProvider.overrideWith(
        () => Object.assign(new StateNotifier(undefined), saved) as never,
      ),
      isContentCreatorUseCaseProvider.overrideWith(
        () => new StateNotifier<ContentCreatorCheck>({ execute: () => creator }),
      ),
      registerRecordLogEventUseCase({
        call: async (name: string, options: { parameters?: unknown }) => {
          events.push([name, options.parameters]);
        },
      } as never),
    ],
  });
  const holder = container.read(templateNotifierProvider.notifier);
  const player = new MemoryVideoPlayer('/documents/bg.mp4', { durationMs: lengthMs });
  await player.initialize();
  holder.videoController = player;
  holder.videoDuration = lengthMs;
  holder.clock.totalDuration = lengthMs;
  const selection = container.read(selectedStickerNotifierProvider.notifier);

  const navigator = new RootNavigator({
    onGenerateRoute: routeTable(
      { main: () => <p>home</p>, editor: EditorScreen, share: () => <p>share</p> },
      () => <p>404</p>,
    ),
  });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(async () => {
    void navigator.push('editor', new EditorScreenArgs({ templateId: 'tpl-1' }));
  });
  await act(async () => {
    holder.state = template(stickers);
    container.read(templateUiNotifierProvider.notifier).state = TemplateUiState.success(template(stickers));
  });

  const screen = () =>
    view.host.querySelector<HTMLElement>('[data-route="editor"] .editor-screen') as HTMLElement;
  const openSheets = () =>
    [...screen().querySelectorAll('.tk-persistent-sheet:not([inert]) [data-sheet]')].map((s) =>
      s.getAttribute('data-sheet'),
    );
  const barLabels = () =>
    [...screen().querySelectorAll('.editor-bottom-bar button')].map((b) => b.textContent ?? '');
  const press = (label: string) =>
    act(async () => {
      const target = [...view.host.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => !b.closest('[inert]') && (b.textContent === label || b.getAttribute('aria-label') === label),
      );
      if (!target) throw new Error(`no button ${label}`);
      target.click();
    });
  const select = (id: number) => act(async () => holder.updateSelectedSticker({ id }));
  const names = () => navigator.routes.map((r) => r.name);
  return {
    container,
    navigator,
    view,
    holder,
    player,
    selection,
    exportHolder,
    saved,
    events,
    screen,
    openSheets,
    barLabels,
    press,
    select,
    names,
  };
}

describe('EditorScreen layout', () => {
  test('app bar, time read-out kept within the video, play button following the playing flag', async () => {
    const e = await openEditor();
    expect(e.screen().querySelector('.editor-app-bar-title')?.textContent).toBe('Edit Screen');
    expect(
      [...e.screen().querySelectorAll('.editor-app-bar-actions button')].map((b) =>
        b.getAttribute('aria-label'),
      ),
    ).toEqual(['Layers', 'Done']);
    const readout = () => e.screen().querySelector('.canvas-time-readout')?.textContent;
    expect(readout()).toBe('0.00/7.25');
    await act(async () => e.holder.clock.seekTo(3519, 'scrollView'));
    expect(readout()).toBe('3.52/7.25');
    await act(async () => e.holder.clock.seekTo(7251, 'preview'));
    expect(readout()).toBe('7.25/7.25');

    await e.press('Play');
    expect(e.screen().querySelector('.preview-button')?.getAttribute('aria-label')).toBe('Pause');
    expect(e.player.value.isPlaying).toBe(true);
    await e.press('Pause');
    expect(e.player.value.isPlaying).toBe(false);
  });

  test('back opens the exit dialog and stays, even with a sheet open', async () => {
    const e = await openEditor();
    await e.select(1);
    await act(async () => void (await e.navigator.back()));
    expect(e.names()).toEqual(['main', 'editor', 'editor_exit_dialog']);
    expect(e.openSheets()).toEqual(['text']);
  });

  test('the app bar back arrow asks the same exit question', async () => {
    const e = await openEditor();
    await e.press('Back');
    expect(e.names()).toEqual(['main', 'editor', 'editor_exit_dialog']);
  });
});

describe('edit sheet of the selection', () => {
  test('opens by type; a re-selection opens nothing; closing deselects; selecting again reopens', async () => {
    const e = await openEditor([audioSticker(5), textSticker(1), pictureSticker(2, '/documents/p.png')]);
    await e.select(2);
    expect(e.openSheets()).toEqual(['image']);
    expect(e.barLabels()).toEqual([]);
    // Every edit re-selects the edited sticker with a new value.
    const before = e.selection.state;
    await act(async () => e.holder.transformSticker({ rotate: 10 }));
    expect(e.selection.state).not.toBe(before);
    await e.select(2);
    await wait(250);
    expect(e.openSheets()).toEqual(['image']);
    expect(e.screen().querySelectorAll('.tk-persistent-sheet')).toHaveLength(1);

    await act(async () => e.container.read(selectedStickerNotifierProvider.notifier).deselectSticker());
    await e.select(2);
    expect(e.screen().querySelectorAll('[data-sheet="image"]')).toHaveLength(2);
    await wait(250);

    // The sheet is the editor route's topmost entry: one pop closes it and leaves the editor.
    await act(async () => e.navigator.pop());
    await wait(250);
    expect(e.names()).toEqual(['main', 'editor']);
    expect(e.openSheets()).toEqual([]);
    expect(e.selection.state).toBeUndefined();
    expect(e.barLabels()).toEqual(['Text', 'Sticker', 'Gif', 'Replace']);

    await e.select(5);
    expect(e.openSheets()).toEqual(['audio']);
  });

  test("the next sticker's sheet replaces the open one and keeps that sticker selected", async () => {
    const e = await openEditor();
    await e.select(1);
    await e.select(2);
    await wait(250);
    expect(e.openSheets()).toEqual(['image']);
    expect(e.selection.state?.id).toBe(2);
  });
});

describe('bottom bar', () => {
  test('"Audio" becomes "Replace" with an audio sticker first, and back once it is deleted', async () => {
    const e = await openEditor([audioSticker(5), textSticker(1)]);
    expect(e.barLabels()).toEqual(['Text', 'Sticker', 'Gif', 'Replace']);
    await act(async () => e.holder.deleteSticker(5));
    expect(e.barLabels()).toEqual(['Text', 'Sticker', 'Gif', 'Audio']);
  });

  test('"Sticker" pressed twice opens its catalogue once; after it closes it opens again', async () => {
    const e = await openEditor();
    await e.press('Sticker');
    await e.press('Sticker');
    expect(vi.mocked(showStickerListBottomSheet)).toHaveBeenCalledTimes(1);
    await act(async () => e.navigator.pop());
    await wait(250);
    await e.press('Sticker');
    expect(vi.mocked(showStickerListBottomSheet)).toHaveBeenCalledTimes(2);
    // Another catalogue takes its place.
    await e.press('Gif');
    await wait(250);
    expect(e.openSheets()).toEqual(['gifs']);
    await e.press('Sticker');
    expect(e.openSheets()).toEqual(['pictures']);
  });

  test('"Text" closes the picture catalogue, then asks for the text; OK adds it at the clock time', async () => {
    const e = await openEditor([]);
    await e.press('Sticker');
    await act(async () => e.holder.clock.seekTo(1500, 'scrollView'));
    await e.press('Text');
    await wait(250);
    expect(e.openSheets()).toEqual([]);
    expect(e.names()).toEqual(['main', 'editor', 'input_text_dialog']);
    await e.press('Cancel');
    await wait(250);
    expect(e.holder.state?.stickers).toEqual([]);

    // The dialog made a fresh bar: "Text" works again.
    await e.press('Text');
    await act(async () => {
      const field = e.view.host.querySelector('textarea') as HTMLTextAreaElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setter?.call(field, 'Hello');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await e.press('OK');
    expect(e.holder.state?.stickers.map((s) => [s.textProperties?.text, s.startAt])).toEqual([
      ['Hello', 1500],
    ]);
  });
});

describe('app bar actions', () => {
  test('a creator gets the upload button, steady over rebuilds; it opens the template export', async () => {
    const e = await openEditor(undefined, undefined, { creator: true });
    const actions = () =>
      [...e.screen().querySelectorAll('.editor-app-bar-actions button')].map((b) =>
        b.getAttribute('aria-label'),
      );
    expect(actions()).toEqual(['Upload template', 'Layers', 'Done']);
    // A dialog over the editor rebuilds it; the button must not blink out meanwhile.
    const removed: Node[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records) removed.push(...record.removedNodes);
    });
    watcher.observe(e.screen().querySelector('.editor-app-bar-actions') as Node, { childList: true });
    await act(async () => void e.navigator.showDialog(() => <p>dialog</p>));
    await act(async () => void e.navigator.pop());
    watcher.disconnect();
    expect(removed).toEqual([]);

    vi.spyOn(console, 'log').mockImplementation(() => {});
    await e.press('Upload template');
    await wait(0);
    expect(e.names()).toEqual(['main', 'editor', 'template_export']);
  });

  test('layers: clears the selection, the layer sheet takes the open sheet place, logged', async () => {
    const e = await openEditor();
    await e.select(1);
    await e.press('Layers');
    await wait(250);
    expect(e.selection.state).toBeUndefined();
    expect(e.openSheets()).toEqual(['layers']);
    expect(e.events).toEqual([['icon_layer', undefined]]);
    expect(vi.mocked(showLayerBottomSheet)).toHaveBeenCalledTimes(1);
  });

  test('done: permission, then the picked size starts the export, is logged and shows the progress', async () => {
    const audio = audioSticker(5).copyWith({ startAt: 1200.7, endAt: 4000 });
    const e = await openEditor([audio, textSticker(1)]);
    vi.mocked(showPermissionRequestDialog).mockResolvedValue(true);
    vi.mocked(showResolutionPickerDialog).mockResolvedValue({ width: 1280, height: 720 });
    await e.press('Done');
    expect(e.exportHolder.createVideo).toHaveBeenCalledTimes(1);
    const request = e.exportHolder.createVideo.mock.calls[0]?.[0 as never] as unknown as Record<
      string,
      unknown
    >;
    expect(request).toMatchObject({
      backgroundPath: '/documents/bg.mp4',
      duration: 7250,
      size: { width: 1280, height: 720 },
    });
    expect(request.audio).toMatchObject({
      source: '/documents/audio_asset/song.mp3',
      startFrom: 0,
      endTo: 2799,
      delay: 1200,
      volume: 1,
    });
    expect(e.events).toEqual([['export_video', { width: 1280, height: 720 }]]);
    expect(vi.mocked(showProcessingDialog)).toHaveBeenCalledWith(e.navigator);
  });

  test('done while the preview plays pauses it before the export moves the clock', async () => {
    const e = await openEditor();
    await e.press('Play');
    expect(e.holder.clock.timer).toBeDefined();
    vi.mocked(showPermissionRequestDialog).mockResolvedValue(true);
    vi.mocked(showResolutionPickerDialog).mockResolvedValue({ width: 640, height: 360 });
    await e.press('Done');
    expect(e.holder.clock.timer).toBeUndefined();
    expect(e.player.value.isPlaying).toBe(false);
    expect(e.exportHolder.createVideo).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the permission is refused', false, { width: 640, height: 360 }],
    ['the picker is closed without a size', true, undefined],
  ])('done: nothing starts when %s', async (_, granted, size) => {
    const e = await openEditor();
    vi.mocked(showPermissionRequestDialog).mockResolvedValue(granted);
    vi.mocked(showResolutionPickerDialog).mockResolvedValue(size);
    await e.press('Done');
    expect(vi.mocked(showResolutionPickerDialog)).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(e.exportHolder.createVideo).not.toHaveBeenCalled();
    expect(vi.mocked(showProcessingDialog)).not.toHaveBeenCalled();
  });

  test('done before the template has loaded opens the progress but starts no export', async () => {
    const e = await openEditor();
    e.holder.videoController = undefined;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(showPermissionRequestDialog).mockResolvedValue(true);
    vi.mocked(showResolutionPickerDialog).mockResolvedValue({ width: 640, height: 360 });
    await e.press('Done');
    expect(e.exportHolder.createVideo).not.toHaveBeenCalled();
    expect(vi.mocked(showProcessingDialog)).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('a reopened editor whose load is still running', () => {
  test('shows and acts on nothing of the previous visit; once its own document is set, everything works', async () => {
    // The holder still holds the last visit's composition, with its audio track and player.
    const e = await openEditor([audioSticker(5), textSticker(1)]);
    await act(async () => {
      e.container.read(templateUiNotifierProvider.notifier).state = TemplateUiState.loading();
    });
    const before = e.names();
    expect(e.barLabels()).toEqual(['Text', 'Sticker', 'Gif', 'Audio']);
    for (const label of ['Done', 'Layers', 'Text', 'Sticker', 'Gif', 'Audio', 'Play']) await e.press(label);
    await wait(250);
    expect(vi.mocked(showPermissionRequestDialog)).not.toHaveBeenCalled();
    expect(e.openSheets()).toEqual([]);
    expect(e.names()).toEqual(before);
    expect(e.holder.clock.timer).toBeUndefined();
    expect(e.events).toEqual([]);

    await act(async () => {
      e.container.read(templateUiNotifierProvider.notifier).state = TemplateUiState.success(
        e.holder.state as never,
      );
    });
    expect(e.barLabels()).toEqual(['Text', 'Sticker', 'Gif', 'Replace']);
    await e.press('Layers');
    await wait(250);
    expect(e.openSheets()).toEqual(['layers']);
  });
});

describe('export completion', () => {
  test('"done" tells the video is saved, records it and opens the share screen 400 ms later', async () => {
    const e = await openEditor();
    const snack = vi.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
    await act(async () => {
      e.exportHolder.state = new ProcessData('creatingVideo', ['1520.0', '7250']);
      e.exportHolder.state = new ProcessData('error', ['/tmp/brevio_0.mp4']);
      e.exportHolder.state = new ProcessData('done', ['/tmp/brevio_1.mp4']);
    });
    expect(snack.mock.calls).toEqual([['Video saved in Download folder.']]);
    expect(e.saved.addVideo).not.toHaveBeenCalled();
    await wait(450);
    expect(e.saved.addVideo).toHaveBeenCalledWith('tpl-1');
    expect(e.saved.getVideos).toHaveBeenCalledTimes(1);
    expect(e.names()).toEqual(['main', 'editor', 'share']);
    expect(e.navigator.current.args).toMatchObject({ path: '/tmp/brevio_1.mp4' });
  });

  test('leaving the editor while the preview plays stops its clock and its video', async () => {
    const e = await openEditor();
    await e.press('Play');
    expect(e.holder.clock.timer).toBeDefined();
    await act(async () => e.navigator.popUntilFirst());
    await wait(450);
    expect(e.screen()).toBeNull();
    expect(e.holder.clock.timer).toBeUndefined();
    expect(e.container.read(isPlayingNotifierProvider)).toBe(false);
    expect(e.player.value.isPlaying).toBe(false);
  });

  test('an editor left during the wait opens no share screen', async () => {
    const e = await openEditor();
    vi.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
    await act(async () => {
      e.exportHolder.state = new ProcessData('done', ['/tmp/brevio_1.mp4']);
    });
    await act(async () => e.navigator.popUntilFirst());
    await wait(450);
    expect(e.names()).toEqual(['main']);
  });
});
