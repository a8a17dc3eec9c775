/*
 * Gives callers one function per destination, so that route names and the record type each route
 * expects are paired in one place. Each function wraps its inputs in the matching record and hands
 * it to pushNamed, which starts the push and drops the promise. The navigator is passed in, so any
 * object with a fitting push will do.
 */
import type { TemplateCategory } from '../../domain/model/template_category';
import type { VoderTemplate } from '../../domain/model/voder_template';
import { EditorScreenArgs } from '../model/editor_screen_args';
import { VideoTrimmerArgs } from '../model/video_trimmer_args';
import { SeeAllScreenArgs, ShareScreenArgs, TemplateExportScreenArgs } from './route_args';

/** The part of the root navigator these routines need; `RootNavigator` fits as it is. */
export interface RouteNavigator {
  push(name: string, args?: unknown): Promise<unknown>;
}

// Each routine pushes and returns at once; the pushed route's result is not awaited.
function pushNamed(navigator: RouteNavigator, name: string, args?: unknown): void {
  // As the promise is dropped, a rejection from push is not handled here, and a caller cannot
  // learn when the route closes.
  void navigator.push(name, args);
}

export function openEditScreen(
  navigator: RouteNavigator,
  options: { templateId?: string | null; videoPath?: string | null } = {},
): void {
  // Absent and undefined options both become null. Nothing here requires one of the two, so a call
  // without options sends a record with both null.
  pushNamed(
    navigator,
    'editor',
    new EditorScreenArgs({ templateId: options.templateId ?? null, videoPath: options.videoPath ?? null }),
  );
}

export function openVideoTrimmerScreen(navigator: RouteNavigator, videoPath: string): void {
  pushNamed(navigator, 'video_trimmer', new VideoTrimmerArgs(videoPath));
}

export function openShareScreen(navigator: RouteNavigator, outputPath: string): void {
  pushNamed(navigator, 'share', new ShareScreenArgs(outputPath));
}

export function openSeeAllScreen(navigator: RouteNavigator, category: TemplateCategory): void {
  pushNamed(navigator, 'see_all', new SeeAllScreenArgs(category));
}

export function openTemplateExportScreen(navigator: RouteNavigator, template: VoderTemplate): void {
  pushNamed(navigator, 'template_export', new TemplateExportScreenArgs(template));
}

export function openUploadAudioScreen(navigator: RouteNavigator): void {
  pushNamed(navigator, 'upload_audio');
}
