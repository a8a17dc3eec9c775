// Analytics events and screen views reach the local cloud's sink with their names and parameters.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { type RunningCloud, startCloud } from '../server/app';
import { AnalyticsRemoteDataSourceImpl } from '../src/data/datasource/remote/analytics_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from '../src/data/repository/analytics_repository_impl';
import { OutType } from '../src/domain/enum/out_type';
import { RecordLogEventUseCase } from '../src/domain/usecase/record_log_event_use_case';
import { LocalAnalytics } from '../src/platform/cloud/analytics';
import { AnalyticsEventNotifier } from '../src/presentation/notifier/analytics_event_notifier';
import { AnalyticsAwareRouteObserver } from '../src/presentation/util/analytics_aware_route_observer';
import { RootNavigator } from '../src/toolkit/navigator/navigator';

/**
 * Assigned only once startCloud has resolved; the tests read the store behind it directly and
 * reach it from outside through cloud.url.
 */
let cloud: RunningCloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be read from cloud.url.
  cloud = await startCloud({ appDir: '/nonexistent', port: 0, seed: false });
});
afterAll(async () => {
  await cloud?.close();
});

test('holder events and page views arrive in order at the sink', async () => {
  const analytics = new LocalAnalytics(cloud.url);
  // The source and the route observer get the same LocalAnalytics object, so events and screen
  // views leave through one client.
  const source = new AnalyticsRemoteDataSourceImpl(analytics, () => {});
  const notifier = new AnalyticsEventNotifier(new RecordLogEventUseCase(new AnalyticsRepositoryImpl(source)));
  const nav = new RootNavigator({ onGenerateRoute: () => () => null });
  nav.addObserver(new AnalyticsAwareRouteObserver(analytics, () => {}));

  notifier.onSeeAllCLicked('Game');
  // Neither the event nor the push is awaited, so each one must be seen in the sink before the
  // next is sent. Without these waits the order checked at the end would not be certain.
  await vi.waitFor(() => expect(cloud.analytics.list()).toHaveLength(1));
  void nav.push('editor');
  await vi.waitFor(() => expect(cloud.analytics.list()).toHaveLength(2));
  notifier.onAnimationSelected(OutType, 'zoomBack');
  await vi.waitFor(() => expect(cloud.analytics.list()).toHaveLength(3));

  // toMatchObject ignores further fields. The last event has the screen "editor" although the
  // notifier call passes none.
  expect(cloud.analytics.list()).toMatchObject([
    { name: 'btn_see_all', params: { category: 'Game' } },
    { name: 'screen_view', params: { screen_name: 'editor' } },
    { name: 'sticker_animation', params: { OutType: 'zoomBack' }, screen: 'editor' },
  ]);
});
