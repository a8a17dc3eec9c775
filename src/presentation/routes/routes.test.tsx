// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { sl } from '../../di/service_locator';
import type { TemplateRepository } from '../../domain/repository/template_repository';
import { GetTemplateInfoListUseCase } from '../../domain/usecase/get_template_info_list_use_case';
import { RootNavigator } from '../../toolkit/navigator/navigator';
import { NavigatorView } from '../../toolkit/navigator/navigator_view';
import { ProviderScope } from '../../toolkit/provider/react';
import { editorTestOverrides } from '../screen/editor/edit_screen.test_kit';
import { homeTestOverrides } from '../screen/home/home.test_kit';
import { SeeAllScreenArgs, ShareScreenArgs } from '../util/route_args';
import { NotFoundPage } from './not_found_page';
import { Routes } from './routes';

// Tells React that updates here are wrapped in act, which keeps its environment warnings out of
// the run.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts how often the locator builds the use case, as opposed to how often a page asks for it.
 */
let resolved = 0;
// Registered once for the whole file, because the locator outlives the navigator and root that are
// rebuilt for each test. The empty repository serves only to construct the use case.
beforeAll(() => {
  sl.registerLazySingleton(GetTemplateInfoListUseCase, () => {
    resolved++;
    return new GetTemplateInfoListUseCase({} as TemplateRepository);
  });
});

let root: Root;
let host: HTMLElement;
let navigator: RootNavigator;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Built on the real route factory, so each test starts with the main screen as the single entry
  // of the stack.
  navigator = new RootNavigator({ onGenerateRoute: Routes.generateRoutes, initialRoute: Routes.main });
  // Pushed pages render in the same scope as the main screen beneath them, so the editor's
  // overrides have to be present next to the home ones from the start.
  const overrides = [...homeTestOverrides(), ...editorTestOverrides()];
  act(() =>
    root.render(
      <ProviderScope overrides={overrides}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * The page pushed last is the last child, so this reads the top page and leaves out the text of
 * the pages below it.
 */
const topText = () => host.querySelector('.tk-route:last-child')?.textContent;

describe('route factory', () => {
  test('the first route is the main screen with the app title', () => {
    expect(host.querySelector('h1')?.textContent).toBe('Brevio');
  });

  // Near misses of real names: another case, a dash for the underscore, another spelling, a
  // trailing space and the empty name. They show that names are matched exactly, without trimming
  // or case folding.
  test.each(['nope', 'Main', 'see-all', 'favourite', 'editor ', ''])(
    'the unknown name %j opens the "404" page',
    (name) => {
      expect(Routes.generateRoutes({ name, args: undefined })).toBe(NotFoundPage);
      act(() => void navigator.push(name));
      // The unknown name stays on the stack as it was given; only the page shown for it is the
      // fallback.
      expect(navigator.current.name).toBe(name);
      expect(topText()).toBe('404');
    },
  );

  test.each([
    'main',
    'favorite',
    'see_all',
    'video_trimmer',
    'editor',
    'share',
    'template_export',
    'test_screen',
    'upload_audio',
  ])('%s opens by name', (name) => {
    // A screen with an argument record gets one; the share screen leaves at once without its file.
    const args = name === 'share' ? new ShareScreenArgs('/tmp/x.mp4') : undefined;
    act(() => void navigator.push(name, args));
    expect(navigator.current.name).toBe(name);
    // Two pages: the main screen stays mounted below the one just pushed.
    expect(host.querySelectorAll('.tk-route')).toHaveLength(2);
  });

  test('each push of see_all is a new page over the one registered use case', () => {
    // Both pushes share one act, so the second happens before React has rendered the first, and
    // neither may replace the other.
    act(() => {
      void navigator.push(Routes.seeAll, new SeeAllScreenArgs({ name: 'Game' } as never));
      void navigator.push(Routes.seeAll, new SeeAllScreenArgs({ name: 'Logo' } as never));
    });
    // The first entry is the main route, which was opened without arguments and therefore has no
    // category.
    expect(navigator.routes.map((r) => (r.args as SeeAllScreenArgs | undefined)?.category)).toEqual([
      undefined,
      { name: 'Game' },
      { name: 'Logo' },
    ]);
    expect(new Set(navigator.routes).size).toBe(3);
    expect(host.querySelectorAll('.tk-route')).toHaveLength(3);
    // Both pages got the one registered use case.
    expect(resolved).toBe(1);
  });
});
