/*
 * Runs the observer against a real RootNavigator and records which screen names reach analytics.
 * The navigator helper replaces setCurrentScreen with a recorder, and most tests compare the
 * recorded list after a run of pushes, replacements and pops. The last test builds its own
 * navigator, since it needs a failing service and a log it can read.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryAnalytics } from '../../platform/cloud/analytics';
import { RootNavigator } from '../../toolkit/navigator/navigator';
import type { RoutePage } from '../../toolkit/navigator/route';
import { AnalyticsAwareRouteObserver } from './analytics_aware_route_observer';

const Page: RoutePage = () => null;

function navigator(analytics = new MemoryAnalytics()) {
  const screens: (string | null)[] = [];
  // An async function runs at once up to its first await, so the name is in screens as soon as the
  // observer makes the call and the tests need not wait.
  vi.spyOn(analytics, 'setCurrentScreen').mockImplementation(async (name) => {
    screens.push(name);
  });
  const nav = new RootNavigator({ onGenerateRoute: () => Page, initialRoute: 'main' });
  // The observer joins after the navigator is built, and the expected lists do not begin with the
  // initial 'main'.
  nav.addObserver(new AnalyticsAwareRouteObserver(analytics, () => {}));
  return { nav, screens, analytics };
}

describe('screen views', () => {
  test('pushing and replacing pages report the new page; dialogs and sheets report nothing', () => {
    const { nav, screens } = navigator();
    void nav.push('see_all');
    void nav.showDialog(Page);
    void nav.showSheet(Page);
    void nav.replace('editor');
    expect(screens).toEqual(['see_all', 'editor']);
  });

  test('popping a page back to a page reports the revealed page; popping a dialog, or to one, reports nothing', () => {
    const { nav, screens } = navigator();
    void nav.push('editor');
    void nav.showDialog(Page);
    nav.pop(); // the dialog
    nav.pop(); // the editor, back to main
    void nav.showSheet(Page);
    void nav.push('share');
    // The share page is a page, but the route under it is a sheet, so didPop sends nothing and
    // 'share' stays the last entry.
    nav.pop(); // the share page, back to a sheet
    expect(screens).toEqual(['editor', 'main', 'share']);
  });

  test('a page pushed by name reports that name; one pushed without a name reports none', () => {
    const { nav, screens } = navigator();
    void nav.push(Page, undefined, { name: 'preview' });
    void nav.push(Page);
    expect(screens).toEqual(['preview', null]);
  });

  test('a failing analytics service is written to the log and navigation goes on', async () => {
    const analytics = new MemoryAnalytics();
    vi.spyOn(analytics, 'setCurrentScreen').mockRejectedValue(new Error('offline'));
    const lines: string[] = [];
    const nav = new RootNavigator({ onGenerateRoute: () => Page });
    nav.addObserver(new AnalyticsAwareRouteObserver(analytics, (line) => lines.push(line)));
    void nav.push('editor');
    expect(nav.current.name).toBe('editor');
    // The rejection arrives after push has returned, hence the wait. "Error: " appears twice
    // because the observer's prefix is followed by the error's own text form.
    await vi.waitFor(() => expect(lines).toEqual(['Error: Error: offline']));
  });
});
