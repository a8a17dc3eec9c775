// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RootNavigator } from '../navigator/navigator';
import { NavigatorView } from '../navigator/navigator_view';
import type { RoutePage } from '../navigator/route';
import type { PersistentSheetHost, SheetCloseReason } from './persistent_sheet';
import { PersistentSheetOutlet, usePersistentSheetHost } from './persistent_sheet_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CLOSE_MS = 200;
let root: Root;
let host: HTMLElement;
let sheets: PersistentSheetHost;
let navigator: RootNavigator;

/** The editor-like screen: a frame with its own sheet host. */
function Screen() {
  // Rendering stores the host in `sheets`, so tests can open and inspect sheets from outside the
  // component.
  sheets = usePersistentSheetHost({ closeDurationMs: CLOSE_MS });
  return (
    <div>
      <p id="body">screen</p>
      <PersistentSheetOutlet host={sheets} />
    </div>
  );
}
const Dialog: RoutePage = () => <p>dialog</p>;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Names other than `editor` get a page that renders nothing. The initial `main` lies below
  // `editor`, so a pop could really take `editor` off the stack, which the pop test depends on.
  navigator = new RootNavigator({ onGenerateRoute: ({ name }) => (name === 'editor' ? Screen : () => null) });
  act(() => root.render(<NavigatorView navigator={navigator} />));
  act(() => void navigator.push('editor'));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const shownSheets = () => [...host.querySelectorAll('.tk-persistent-sheet')].map((el) => el.textContent);
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function open(name: string, log: string[], options = {}) {
  // The cast keeps the type a union; with a plain null, TypeScript would not see the assignment
  // inside the callback and would narrow the variable to null.
  let sheet = null as ReturnType<PersistentSheetHost['show']> | null;
  act(() => {
    sheet = sheets.show(<button type="button">{name}</button>, {
      ...options,
      // Placed after the spread so that `options` cannot replace the logging callback; entries
      // read like `text:closed`.
      onClose: (reason: SheetCloseReason) => log.push(`${name}:${reason}`),
    });
  });
  if (!sheet) throw new Error('no sheet');
  return sheet as ReturnType<PersistentSheetHost['show']>;
}

describe('persistent sheets', () => {
  test('closing runs the callback once, after the sheet has animated out', () => {
    const log: string[] = [];
    const sheet = open('text', log);
    act(() => sheet.close());
    // The sheet is already closing, so `markClosing` answers false and no second timer starts.
    act(() => sheet.close());
    expect(log).toEqual([]);
    expect(shownSheets()).toEqual(['text']); // still animating out
    wait(CLOSE_MS);
    expect(log).toEqual(['text:closed']);
    expect(shownSheets()).toEqual([]);
  });

  test('a second sheet replaces the first, whose callback runs after the second appeared', () => {
    const log: string[] = [];
    const first = open('first', log);
    open('second', log);
    expect(first.isOpen).toBe(false);
    // `show` closes the open sheet before adding the new one, and the host lists closing sheets
    // ahead of the open one.
    expect(shownSheets()).toEqual(['first', 'second']);
    expect(log).toEqual([]);
    wait(CLOSE_MS);
    expect(log).toEqual(['first:replaced']);
    expect(sheets.current?.isOpen).toBe(true);
  });

  test('a pop of the screen route closes its sheet before the route; a dialog above pops first', async () => {
    const log: string[] = [];
    open('audio', log);
    act(() => void navigator.showDialog(Dialog));
    // The dialog is the top route and has no local entries, so this pop removes the dialog and
    // leaves the sheet alone.
    act(() => void navigator.pop());
    expect(sheets.current).not.toBeNull();
    // Now `editor` is on top and its local entry, the sheet, takes the pop; the route itself
    // stays, as the last expectation shows.
    act(() => void navigator.pop());
    wait(CLOSE_MS);
    expect(log).toEqual(['audio:popped']);
    expect(navigator.current.name).toBe('editor');
  });

  test('the screen leaving closes its sheet at once', () => {
    const log: string[] = [];
    open('gif', log);
    // Taken before the push, because `current` would then be `other`.
    const editor = navigator.current;
    act(() => {
      navigator.push('other');
      // Leaving the stack passes true to the sheet's local entry, which finishes it without the
      // close delay. That is why the log is checked with no `wait`.
      navigator.remove(editor);
    });
    expect(log).toEqual(['gif:screenLeft']);
  });

  test('a tap outside closes when asked to; a tap inside does not', () => {
    const log: string[] = [];
    open('layers', log, { closeOnOutsideTap: true });
    const inside = host.querySelector('.tk-persistent-sheet button');
    // The event bubbles, so it also reaches ancestors of the sheet; the sheet must still count it
    // as a tap inside.
    act(() => inside?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    expect(sheets.current).not.toBeNull();
    act(() => host.querySelector('#body')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    wait(CLOSE_MS);
    expect(log).toEqual(['layers:dismissed']);
  });

  // Against a height of 350, a 300px drag closes the sheet and a 20px one does not; with dragging
  // disabled even 300px leaves it open.
  test.each([
    [true, 300, ['layers:dismissed']],
    [true, 20, []],
    [false, 300, []],
  ])('drag enabled=%s over %ipx: %j', (enableDrag, distance, expected) => {
    const log: string[] = [];
    open('layers', log, { enableDrag });
    const frame = host.querySelector('.tk-persistent-sheet') as HTMLElement;
    // happy-dom does no layout, so the frame is given a height by hand.
    Object.defineProperty(frame, 'offsetHeight', { value: 350 });
    const pointer = (type: string, clientY: number) =>
      act(() => frame.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY })));
    // For a distance of 300 the pointer goes from 100 through 250 to 400; for 20 it goes through
    // 110 to 120.
    pointer('pointerdown', 100);
    pointer('pointermove', 100 + distance / 2);
    pointer('pointermove', 100 + distance);
    pointer('pointerup', 100 + distance);
    // Long enough for a started close to report, so an empty log means that no close began.
    wait(CLOSE_MS);
    expect(log).toEqual(expected);
  });
});
