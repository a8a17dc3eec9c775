// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { render } from '../../../../widget/render.test_kit';
import { ElementTile } from './element_grid';

/** Observers whose reports the test sends by hand. */
class FakeObserver {
  /**
   * Every construction registers itself here, because `useNearView` builds its own observer and
   * the test has no other handle on it. `afterEach` empties the list, or the next test's first
   * entry would be an observer left by an earlier one.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: Array<{ isIntersecting: boolean }>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
});

test('a tile shows its picture only while near the grid it scrolls in, and stops watching when gone', async () => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const view = await render(
    <ul className="paged-view">
      <li>
        <ElementTile image="https://thumb/1.gif" busy={false} label="Add GIF" onTap={() => {}} />
      </li>
    </ul>,
  );
  const picture = () => view.host.querySelector('.element-tile-box img');
  const [observer] = FakeObserver.all;
  // Nearness is measured against the grid itself: the hook passes the closest `.paged-view` as
  // root, and with no such ancestor `closest` would give null, which means the browser viewport.
  expect(observer?.options.root).toBe(view.host.querySelector('.paged-view'));
  // With an observer available `near` starts false, so the box stays empty until the first report.
  expect(picture()).toBeNull();

  await act(async () => observer?.report([{ isIntersecting: true }]));
  expect(picture()?.getAttribute('src')).toBe('https://thumb/1.gif');
  await act(async () => observer?.report([{ isIntersecting: false }]));
  expect(picture()).toBeNull();
  // The tile itself stays, so the grid keeps its size and the tap still works.
  expect(view.host.querySelector('.element-tile-button')).not.toBeNull();

  await view.unmount();
  expect(observer?.disconnected).toBe(true);
});
