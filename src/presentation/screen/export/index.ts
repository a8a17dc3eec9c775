export {
  CreateVideoNotifier,
  type CreateVideoRequest,
  createVideoNotifierProvider,
} from './create_video_notifier';
export { type ElementKey, getAsImageFile } from './get_as_image_file';
export {
  ProcessScreen,
  showExitConfirmDialog,
  showFullscreenDialog,
  showProcessingDialog,
} from './process_screen';
export { defaultResolutionIndex, type OutputSize, Resolution, resolutions } from './resolution';
export { ResolutionDialogUi, showResolutionPickerDialog } from './resolution_picker_dialog';
