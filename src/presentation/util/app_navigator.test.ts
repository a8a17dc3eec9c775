import { describe, expect, test } from 'vitest';
import { EditorScreenArgs } from '../model/editor_screen_args';
import { VideoTrimmerArgs } from '../model/video_trimmer_args';
import {
  openEditScreen,
  openSeeAllScreen,
  openShareScreen,
  openTemplateExportScreen,
  openUploadAudioScreen,
  openVideoTrimmerScreen,
  type RouteNavigator,
} from './app_navigator';
import { type SeeAllScreenArgs, ShareScreenArgs, type TemplateExportScreenArgs } from './route_args';

function recorder() {
  const pushed: [string, unknown][] = [];
  // A route that never closes: the routines must return without waiting for it.
  const navigator: RouteNavigator = {
    push: (name, args) => {
      pushed.push([name, args]);
      // The promise never settles, so a routine that waited for the route's result would never
      // finish.
      return new Promise(() => {});
    },
  };
  return { navigator, pushed };
}

describe('navigation routines', () => {
  test('each pushes its route with its record and returns at once', () => {
    const { navigator, pushed } = recorder();
    // The casts give empty objects that serve only as identities: the toBe checks below prove that
    // the same object arrives, not a copy.
    const category = {} as never;
    const template = {} as never;
    openEditScreen(navigator, { templateId: 't1' });
    openEditScreen(navigator, { videoPath: '/documents/v.mp4' });
    openVideoTrimmerScreen(navigator, '/documents/v.mp4');
    openShareScreen(navigator, '/tmp/brevio_1.mp4');
    openSeeAllScreen(navigator, category);
    openTemplateExportScreen(navigator, template);
    openUploadAudioScreen(navigator);
    expect(pushed.map(([name]) => name)).toEqual([
      'editor',
      'editor',
      'video_trimmer',
      'share',
      'see_all',
      'template_export',
      'upload_audio',
    ]);
    // The records come out in call order, so a routine call added or moved above must be matched
    // in this list as well as in the names.
    const [edit, editVideo, trim, share, seeAll, exportArgs, upload] = pushed.map(([, args]) => args);
    expect(edit).toBeInstanceOf(EditorScreenArgs);
    // The option left out must arrive as null, not undefined; toMatchObject tells the two apart.
    expect(edit).toMatchObject({ templateId: 't1', videoPath: null });
    expect(editVideo).toMatchObject({ templateId: null, videoPath: '/documents/v.mp4' });
    expect(trim).toEqual(new VideoTrimmerArgs('/documents/v.mp4'));
    expect(share).toEqual(new ShareScreenArgs('/tmp/brevio_1.mp4'));
    expect((seeAll as SeeAllScreenArgs).category).toBe(category);
    expect((exportArgs as TemplateExportScreenArgs).template).toBe(template);
    expect(upload).toBeUndefined();
  });
});
