/*
 * Maps route names to screens for the navigator. The main, favorite, see-all and share screens
 * load together with this module, while the other five go through lazyScreen and arrive by dynamic
 * import when first opened or preloaded. Callers push a name from Routes, and generateRoutes turns
 * that name into the component to show.
 */
import { sl } from '../../di/service_locator';
import { GetTemplateInfoListUseCase } from '../../domain/usecase/get_template_info_list_use_case';
import { routeTable } from '../../toolkit/navigator/navigator';
import type { RouteProps } from '../../toolkit/navigator/route';
import { FavoriteScreen } from '../screen/favorite/favorite_screen';
import { MainScreen } from '../screen/home/main_screen';
import { SeeAllScreen } from '../screen/see_all/see_all_screen';
import { ShareScreen } from '../screen/share/share_screen';
import { lazyScreen } from './lazy_screen';
import { NotFoundPage } from './not_found_page';

/**
 * The first argument is the key preloadScreen looks up, so it has to equal the route name; with
 * another key, a preload by route name would silently fetch nothing.
 */
const EditorScreen = lazyScreen('editor', () =>
  import('../screen/editor/edit_screen').then((m) => m.EditorScreen),
);
const VideoTrimmerScreen = lazyScreen('video_trimmer', () =>
  import('../screen/trimmer/video_trimmer_screen').then((m) => m.VideoTrimmerScreen),
);
const TemplateExportScreen = lazyScreen('template_export', () =>
  import('../screen/creator/template_export_screen').then((m) => m.TemplateExportScreen),
);
const UploadAudioScreen = lazyScreen('upload_audio', () =>
  import('../screen/creator/upload_audio_screen').then((m) => m.UploadAudioScreen),
);
const MyRangeSliderView = lazyScreen('test_screen', () =>
  import('../screen/test_screen/my_range_slider_view').then((m) => m.MyRangeSliderView),
);

/**
 * The locator is asked during render, not at import, so the use case may be registered after this
 * module loads but must be there before the page opens.
 */
function SeeAllRoute(props: RouteProps) {
  return <SeeAllScreen {...props} getTemplateInfoListUseCase={sl.get(GetTemplateInfoListUseCase)} />;
}

/**
 * Each name is written twice, as a constant and as a table key: seeAll holds 'see_all', which is
 * the key that finds SeeAllRoute. A constant without its key would open the "404" page.
 */
export const Routes = {
  main: 'main',
  favorite: 'favorite',
  seeAll: 'see_all',
  videoTrimmer: 'video_trimmer',
  editor: 'editor',
  share: 'share',
  templateExport: 'template_export',
  testScreen: 'test_screen',
  uploadAudio: 'upload_audio',

  /** A page for every name; a name not in the table (a misspelt one too) gets the "404" page. */
  generateRoutes: routeTable(
    {
      main: MainScreen,
      favorite: FavoriteScreen,
      see_all: SeeAllRoute,
      video_trimmer: VideoTrimmerScreen,
      editor: EditorScreen,
      share: ShareScreen,
      template_export: TemplateExportScreen,
      test_screen: MyRangeSliderView,
      upload_audio: UploadAudioScreen,
    },
    NotFoundPage,
  ),
} as const;
