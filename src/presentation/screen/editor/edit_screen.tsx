import { useEffect, useRef, useState } from 'react';
import type { StickerType } from '../../../domain/enum/sticker_type';
import type { Sticker } from '../../../domain/model/sticker';
import { joinPath } from '../../../platform/files/paths';
import { platform } from '../../../platform/platform';
import {
  type PersistentSheetHost,
  PersistentSheetOutlet,
  type RouteProps,
  useContainer,
  useListen,
  useNavigator,
  usePersistentSheetHost,
  usePopGuard,
} from '../../../toolkit';
import { showEditorExitDialog } from '../../dialog/editor_exit_dialog';
import { showPermissionRequestDialog } from '../../dialog/permission_warning_dialog';
import { EditorScreenArgs } from '../../model/editor_screen_args';
import { analyticsEventNotifierProvider } from '../../notifier/analytics_event_notifier';
import { openShareScreen, openTemplateExportScreen } from '../../util/app_navigator';
import { showSnackBar } from '../../util/snackbar_util';
import { getTemplateCachedDir } from '../../util/storage_util';
import {
  createVideoNotifierProvider,
  getAsImageFile,
  type OutputSize,
  showProcessingDialog,
  showResolutionPickerDialog,
} from '../export';
import { savedVideoListNotifierProvider } from '../my_work/saved_video_list_notifier';
import { exportRequestOf, onCompleteListener, reportEditorError } from './edit_screen_export';
import { LeavePageGuard } from './leave_page_guard';
import { selectedStickerNotifierProvider } from './notifier/selected_sticker_notifier';
import { templateNotifierProvider } from './notifier/template_notifier';
import { useVisitLoaded } from './notifier/template_ui_notifier';
import { showLayerBottomSheet } from './sheet/layer/layer_sheet';
import {
  showAudioStickerEditSheet,
  showGifStickerEditSheet,
  showImageStickerEditSheet,
  showTextStickerEditSheet,
} from './sheet/shell/sticker_sheets';
import { PreviewWidget, previewWidgetKey } from './widget/canvas/preview_widget';
import { CanvasBottomToolbar } from './widget/chrome/canvas_bottom_toolbar';
import { EditorAppBar } from './widget/chrome/editor_appbar';
import { EditorBottomNavBar } from './widget/chrome/editor_bottom_navbar';
import { TimelinePanel } from './widget/timeline/timeline_panel';
import { TimelineToolbar } from './widget/timeline/timeline_toolbar';
import './edit_screen.css';

export const uploadThumbnailName = 'upload_video_thumbnail.png';

const editSheets: Record<StickerType, (host: PersistentSheetHost, onClose: () => void) => void> = {
  text: showTextStickerEditSheet,
  image: showImageStickerEditSheet,
  gif: showGifStickerEditSheet,
  audio: showAudioStickerEditSheet,
};

/** Route "editor": preview, time and play, timeline and bars; every sheet opens on its frame. */
export function EditorScreen({ route }: RouteProps) {
  const args = route.args instanceof EditorScreenArgs ? route.args : undefined;
  const navigator = useNavigator();
  const container = useContainer();
  const sheets = usePersistentSheetHost();
  const mounted = useRef(false);
  // Id of the last selection seen; an edit re-selects the same sticker and opens nothing.
  const lastSeenId = useRef<number | undefined>(undefined);
  // Which edit sheet is the latest; only its close clears the selection.
  const editSheetSerial = useRef(0);
  const [barBuild, setBarBuild] = useState(0);
  // Until this visit's load has set the document, the bars act on nothing.
  const loaded = useVisitLoaded();

  const isShown = () => mounted.current && route.active;
  const context = {
    get mounted() {
      return isShown();
    },
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The clock outlives the screen: left running, it would tick on with nothing shown and
      // the next editor visit would open with its play button already on pause.
      const holder = container.read(templateNotifierProvider.notifier);
      void holder.pauseTemplatePreview();
    };
  }, [container]);
  // A route pushed over the editor or taken away again makes a fresh bottom bar.
  useEffect(() => navigator.subscribe(() => setBarBuild((build) => build + 1)), [navigator]);

  usePopGuard(() => {
    void showEditorExitDialog(navigator);
    return false;
  });

  const initFeatureSheet = (sticker: Sticker | undefined) => {
    const id = sticker?.id;
    if (id === lastSeenId.current) return;
    lastSeenId.current = id;
    if (!sticker) return;
    const serial = ++editSheetSerial.current;
    editSheets[sticker.type](sheets, () => {
      // A sheet replaced by the next sticker's sheet leaves that sticker selected.
      if (serial === editSheetSerial.current)
        container.read(selectedStickerNotifierProvider.notifier).deselectSticker();
    });
  };
  useListen(selectedStickerNotifierProvider, (next) => initFeatureSheet(next));

  useListen(createVideoNotifierProvider, (state) => {
    const saved = container.read(savedVideoListNotifierProvider.notifier);
    void onCompleteListener(state, {
      showSnackBar: (message) => showSnackBar(message),
      templateId: () => container.read(templateNotifierProvider)?.id,
      addVideo: (id) => saved.addVideo(id),
      getVideos: () => void saved.getVideos(),
      isShown,
      openShareScreen: (path) => openShareScreen(navigator, path),
    });
  });

  const createVoderVideo = async (size: OutputSize) => {
    const holder = container.read(templateNotifierProvider.notifier);
    const request = exportRequestOf(holder.state, holder.videoController, size);
    await container.read(createVideoNotifierProvider.notifier).createVideo(request);
  };

  const onDone = async () => {
    if (!loaded) return;
    if (!(await showPermissionRequestDialog(navigator, context))) return;
    if (!isShown()) return;
    const size = await showResolutionPickerDialog(navigator);
    if (!size) return;
    // The export moves the clock frame by frame; a running preview would move it as well.
    const holder = container.read(templateNotifierProvider.notifier);
    await holder.pauseTemplatePreview();
    createVoderVideo(size).catch(reportEditorError);
    container.read(analyticsEventNotifierProvider.notifier).onExportClicked(size);
    void showProcessingDialog(navigator);
  };

  const onLayers = () => {
    if (!loaded) return;
    container.read(selectedStickerNotifierProvider.notifier).deselectSticker();
    container.read(analyticsEventNotifierProvider.notifier).onLayerClicked();
    // The layer list takes the open sheet's place on the frame.
    showLayerBottomSheet(sheets);
  };

  const onExportAsJson = async () => {
    if (!loaded) return;
    try {
      await saveAThumbnail();
    } catch (error) {
      console.log(`xyz: saveAThumbnail: error=> ${error instanceof Error ? error.message : String(error)}`);
    }
    const template = container.read(templateNotifierProvider);
    if (template && isShown()) openTemplateExportScreen(navigator, template);
  };

  return (
    <div className="editor-screen">
      <EditorAppBar onUpload={() => void onExportAsJson()} onLayers={onLayers} onDone={() => void onDone()} />
      {/* Sheets rise over this part, above the bottom bar, as a screen frame's sheets do. */}
      <div className="editor-body">
        <div className="editor-preview">
          <PreviewWidget
            templateId={args?.templateId ?? null}
            backgroundVideoPath={args?.videoPath ?? null}
          />
        </div>
        <CanvasBottomToolbar />
        <div className="editor-timeline">
          <TimelineToolbar />
          <TimelinePanel />
        </div>
        <PersistentSheetOutlet host={sheets} />
      </div>
      <EditorBottomNavBar key={barBuild} host={sheets} />
      <LeavePageGuard />
    </div>
  );
}

/** The preview area as it looks now, written fresh into the template cache for the upload. */
async function saveAThumbnail(): Promise<void> {
  const file = joinPath(await getTemplateCachedDir(), uploadThumbnailName);
  if (platform.files.exists(file)) await platform.files.delete(file);
  await platform.files.writeBytes(file, new Uint8Array());
  await getAsImageFile(file, previewWidgetKey);
}
