/*
 * Exercises the route stack through its public calls: pushing, popping, replacing and removing,
 * then the back button with the guards that may refuse it. `setup` builds a navigator with a small
 * route table and an observer that writes each change as a line of text, so a test can compare
 * either the route names or the event log. Results travel through promises: opening a route
 * returns one, and it settles when that route leaves the stack. Tests therefore take the route
 * away first and await afterwards.
 */
import { describe, expect, test, vi } from 'vitest';
import { RootNavigator, type RouteObserver, routeTable } from './navigator';
import type { RoutePage } from './route';

const Main: RoutePage = () => null;
/**
 * The function's own name counts: pushing the page itself, not a table name, shows up in the event
 * log as "Editor" with a capital. The table names "editor" and "share" both lead to this page.
 */
const Editor: RoutePage = () => null;
const NotFound: RoutePage = () => null;
const Dialog: RoutePage = () => null;

function setup() {
  const events: string[] = [];
  const observer: RouteObserver = {
    didPush: (route, previous) => events.push(`push ${route.name}/${route.kind} over ${previous?.name}`),
    didPop: (route, previous) => events.push(`pop ${route.name}/${route.kind} to ${previous?.name}`),
    didReplace: (route, old) => events.push(`replace ${old.name} by ${route.name}`),
    didRemove: (route, previous) => events.push(`remove ${route.name} above ${previous?.name}`),
  };
  const navigator = new RootNavigator({
    onGenerateRoute: routeTable({ main: Main, editor: Editor, share: Editor }, NotFound),
    observers: [observer],
  });
  // A function, so that each call reads the stack as it is at that moment.
  const names = () => navigator.routes.map((r) => r.name);
  return { navigator, events, names };
}

describe('stack', () => {
  test('starts at "main"; a push resolves with the result its pop gives', async () => {
    const { navigator, names } = setup();
    expect(names()).toEqual(['main']);
    // Kept without awaiting, since the promise stays pending until the pop below supplies "saved".
    const result = navigator.push<string>('editor', { templateId: 't1' });
    expect(navigator.current.args).toEqual({ templateId: 't1' });
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names()).toEqual(['main']);
  });

  test('the first route never pops', () => {
    const { navigator } = setup();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  // Names match exactly: a capital letter or a trailing space is enough to miss. The route still
  // keeps the name that was asked for, and only its page is the fallback.
  test.each([['nope'], ['Editor'], ['editor ']])('unknown name %j opens the 404 page', (name) => {
    const { navigator } = setup();
    navigator.push(name);
    expect(navigator.current.page).toBe(NotFound);
    expect(navigator.current.name).toBe(name);
  });

  test('replace resolves the old route, remove takes a lower one out', async () => {
    const { navigator, names } = setup();
    const editor = navigator.push('editor');
    const dialog = navigator.showDialog(Dialog, { name: 'exit' });
    // Replace acts on the top route, here the dialog, and passes it the given result. The editor
    // below is untouched and stays at index 1.
    const share = navigator.replace('share', undefined, { result: 'replaced' });
    await expect(dialog).resolves.toBe('replaced');
    const editorRoute = navigator.routes[1];
    if (!editorRoute) throw new Error('no editor route');
    navigator.remove(editorRoute);
    // A route taken out by `remove` settles its promise with undefined, so a caller awaiting it is
    // not left hanging.
    await expect(editor).resolves.toBeUndefined();
    expect(names()).toEqual(['main', 'share']);
    expect(editorRoute.active).toBe(false);
    navigator.popUntilFirst();
    await expect(share).resolves.toBeUndefined();
    expect(names()).toEqual(['main']);
  });

  test('observers see every change with the route kind', () => {
    const { navigator, events } = setup();
    navigator.push('editor');
    navigator.showSheet(Dialog, { name: 'picker' });
    navigator.pop();
    navigator.replace('share');
    navigator.push(Editor);
    const share = navigator.routes[1];
    if (share) navigator.remove(share);
    navigator.popUntilFirst();
    // The sheet is popped before the replace, so it is "editor" that gives way to "share". "share"
    // is then removed from under the top page, which leaves a single pop for `popUntilFirst` to
    // report.
    expect(events).toEqual([
      'push editor/page over main',
      'push picker/sheet over editor',
      'pop picker/sheet to editor',
      'replace editor by share',
      'push Editor/page over share',
      'remove share above main',
      'pop Editor/page to main',
    ]);
  });

  test('a failing observer does not stop the navigation', () => {
    const { navigator } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    navigator.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    navigator.push('editor');
    // The push has to take effect even though `didPush` throws.
    expect(navigator.current.name).toBe('editor');
  });
});

describe('back and guards', () => {
  test('a guard that refuses keeps the route; pop in code ignores guards', async () => {
    const { navigator } = setup();
    navigator.push('editor');
    const guard = vi.fn(() => false);
    navigator.current.addPopGuard(guard);
    expect(await navigator.back()).toBe('refused');
    // `maybePop` asks the guard just as `back` does, hence the two calls counted below; a plain
    // `pop` goes through although the guard would still say no.
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.current.name).toBe('editor');
    expect(guard).toHaveBeenCalledTimes(2);
    expect(navigator.pop()).toBe(true);
  });

  test('a guard can take back over: it opens a dialog and refuses', async () => {
    const { navigator, names } = setup();
    navigator.push('editor');
    const editor = navigator.current;
    editor.addPopGuard(() => {
      void navigator.showDialog(Dialog, { name: 'exit' });
      // Refusing is what keeps the editor in place under its dialog. The back counts as refused
      // even though the stack has grown by one.
      return false;
    });
    expect(await navigator.back()).toBe('refused');
    expect(names()).toEqual(['main', 'editor', 'exit']);
    expect(await navigator.back()).toBe('popped'); // the dialog has no guard
    expect(names()).toEqual(['main', 'editor']);
  });

  test('"press again to exit" on the first route', async () => {
    const { navigator } = setup();
    // Minus infinity makes the first press infinitely late, so it can never pass as a second one.
    // The press at 500 comes 500 after the one at 0, under the limit of 1000, and is allowed.
    let lastPress = -Infinity;
    let now = 0;
    navigator.current.addPopGuard(() => {
      const allow = now - lastPress < 1000;
      lastPress = now;
      return allow;
    });
    expect(await navigator.back()).toBe('refused');
    now = 500;
    // The first route is not popped even when its guard agrees; the outcome "exit" leaves the
    // leaving to the caller.
    expect(await navigator.back()).toBe('exit');
  });

  test('a dialog that is not dismissible ignores back but closes by pop', async () => {
    const { navigator } = setup();
    const result = navigator.showDialog(Dialog, { dismissible: false });
    // The option blocks only the back path. The dialog's own code can still close it with a
    // result, as the pop below does.
    expect(await navigator.back()).toBe('refused');
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
  });

  test('local entries pop before their route and are removed when it leaves', async () => {
    const { navigator } = setup();
    navigator.push('editor');
    const closed: string[] = [];
    navigator.current.addLocalEntry(() => closed.push('sheet 1'));
    navigator.current.addLocalEntry(() => closed.push('sheet 2'));
    // The pop is used up by the newest local entry: it returns true, yet the route stays on the
    // stack. Entries close last in, first out.
    expect(navigator.pop()).toBe(true);
    expect(closed).toEqual(['sheet 2']);
    expect(navigator.current.name).toBe('editor');
    // The editor leaves with "sheet 1" still open, so that entry's callback must run too, and the
    // one already closed must not run again.
    navigator.popUntilFirst();
    expect(closed).toEqual(['sheet 2', 'sheet 1']);
  });
});
