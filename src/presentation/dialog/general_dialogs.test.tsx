// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppAlertDialog } from './app_alert_dialog';
import { showDeleteStickerConfirmDialog } from './delete_sticker_confirm_dialog';
import { mountNavigator, settled } from './dialog.test_kit';
import { showEditorExitDialog } from './editor_exit_dialog';
import { showInputTextDialog } from './input_text_dialog';
import { showNetworkErrorDialog } from './network_error_dialog';

// Each test mounts its own page, and ids from `useId` can repeat between separately mounted React
// roots. Emptying the body keeps `document.getElementById` in a later test from finding a title
// left by an earlier one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('AppAlertDialog', () => {
  // The columns are the button tapped, `autoPop`, the callback expected to run and the routes left
  // open. The third row differs from the first only in `autoPop`: "Yes" still runs its callback,
  // but the `alert` route stays on the stack.
  test.each([
    ['Yes', true, 'positive', ['main', 'editor']],
    ['No', true, 'negative', ['main', 'editor']],
    ['Yes', false, 'positive', ['main', 'editor', 'alert']],
  ])('"%s" with auto-pop %s runs the %s callback, leaving %j', async (label, autoPop, which, left) => {
    const nav = await mountNavigator();
    const calls: string[] = [];
    await nav.show(() =>
      nav.navigator.showDialog(
        () => (
          <AppAlertDialog
            title="Sure?"
            onPositive={() => calls.push('positive')}
            onNegative={() => calls.push('negative')}
            autoPop={autoPop}
          />
        ),
        { name: 'alert' },
      ),
    );
    await nav.tap(label);
    // Comparing the whole list proves that the right callback ran exactly once and that the other
    // one did not run.
    expect(calls).toEqual([which]);
    expect(nav.names()).toEqual(left);
  });

  test('is named by its title and lays out message, field, then "No" before "Yes"', async () => {
    const nav = await mountNavigator();
    await nav.show(() =>
      nav.navigator.showDialog(() => (
        <AppAlertDialog
          title="Update"
          message="A new version is out."
          textField={<input aria-label="field" />}
          positiveText="Update"
          negativeText="Later"
          onPositive={() => {}}
          onNegative={() => {}}
          autoPop
        />
      )),
    );
    // The label is read from the element with the dialog role, not from the alert's own box,
    // because `aria-labelledby` has to name the modal that screen readers announce.
    const dialog = nav.top()?.querySelector('[role="dialog"]');
    const title = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Update');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // `textContent` joins the texts in document order, so this one string checks that the title
    // and message come first and that "Later" precedes the positive "Update". An input adds no
    // text, hence the separate check for it below.
    expect(dialog?.textContent).toBe('UpdateA new version is out.LaterUpdate');
    expect(dialog?.querySelector('input')).not.toBeNull();
    // A button without an explicit type reports "submit" and would submit any form around it.
    for (const b of dialog?.querySelectorAll('button') ?? []) expect(b.type).toBe('button');
  });
});

describe('editor exit dialog', () => {
  test('shows its texts', async () => {
    const nav = await mountNavigator();
    await nav.show(() => showEditorExitDialog(nav.navigator));
    expect(nav.top()?.textContent).toBe(
      'Are you sure?This will close the editor. All unsaved changes will be lost.NoYes',
    );
  });

  // Each row is a way to close the dialog and the routes it leaves. Only "Yes" also removes the
  // editor, since it pops down to the first route; the other three take away just the dialog.
  test.each([
    ['"Yes"', (nav: Nav) => nav.tap('Yes'), ['main']],
    ['"No"', (nav: Nav) => nav.tap('No'), ['main', 'editor']],
    ['a tap outside', (nav: Nav) => nav.tapOutside(), ['main', 'editor']],
    ['back', (nav: Nav) => nav.back(), ['main', 'editor']],
  ])('%s leaves %j and resolves with nothing', async (_, act, left) => {
    const nav = await mountNavigator();
    const { result } = await nav.show(() => showEditorExitDialog(nav.navigator));
    // `act` is the row's gesture here and hides React's `act` inside this callback. The kit's
    // gestures already wrap themselves in React's.
    await act(nav);
    expect(nav.names()).toEqual(left);
    // `settled` answers 'pending' for an open promise, so `undefined` also proves that the
    // dialog's promise has resolved.
    expect(await settled(result)).toBeUndefined();
  });
});

/**
 * Derived from the kit's return value, so the gesture tables follow changes in `mountNavigator`. A
 * type alias may be used above its declaration.
 */
type Nav = Awaited<ReturnType<typeof mountNavigator>>;

describe('delete sticker dialog', () => {
  // Builds the stack main, editor, sheet, dialog. The sheet has to be there because confirming is
  // expected to close two routes; without it the second pop would hit the editor.
  async function openOverSheet() {
    const nav = await mountNavigator();
    await act(async () => {
      // Not awaited, because the sheet stays open for the rest of the setup and its result comes
      // only when it closes.
      void nav.navigator.showSheet(() => <p>sheet</p>, { name: 'sheet' });
    });
    const deleteSticker = vi.fn();
    const { result } = await nav.show(() => showDeleteStickerConfirmDialog(nav.navigator, deleteSticker));
    return { nav, deleteSticker, result };
  }

  test('shows its texts', async () => {
    const { nav } = await openOverSheet();
    expect(nav.top()?.textContent).toBe('Are you sure?After delete, the sticker will not be recovered.NoYes');
  });

  // The callback pops the dialog with true and the auto-pop then pops once more, so four open
  // routes become two. The result stays true because the first pop has already settled the
  // dialog's promise.
  test('"Yes" deletes, resolves true and closes the sheet beneath as well', async () => {
    const { nav, deleteSticker, result } = await openOverSheet();
    await nav.tap('Yes');
    expect(deleteSticker).toHaveBeenCalledOnce();
    expect(await settled(result)).toBe(true);
    expect(nav.names()).toEqual(['main', 'editor']);
  });

  // Cancelling must remove one route only, so four become three. "No" has an empty callback and
  // relies on the auto-pop alone to close the dialog.
  test.each([
    ['"No"', (nav: Nav) => nav.tap('No')],
    ['a tap outside', (nav: Nav) => nav.tapOutside()],
    ['back', (nav: Nav) => nav.back()],
  ])('%s keeps the sticker and the sheet', async (_, close) => {
    const { nav, deleteSticker, result } = await openOverSheet();
    await close(nav);
    expect(deleteSticker).not.toHaveBeenCalled();
    expect(await settled(result)).toBeUndefined();
    expect(nav.names()).toEqual(['main', 'editor', 'sheet']);
  });
});

describe('input text dialog', () => {
  // Leaving out `initialText` passes an empty options object, so the dialog's own default is
  // tested instead of a value supplied here.
  async function open(initialText?: string) {
    const nav = await mountNavigator();
    const submit = vi.fn();
    await nav.show(() =>
      showInputTextDialog(nav.navigator, submit, initialText === undefined ? {} : { initialText }),
    );
    // The field takes the focus just after the route has focused its box.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    const field = nav.top()?.querySelector('textarea') as HTMLTextAreaElement;
    const type = (text: string) =>
      act(async () => {
        // React puts its own `value` setter on the element to track changes. Assigning
        // `field.value` would go through it, and the following input event would look like no
        // change and be dropped. The prototype's setter bypasses that tracking, so `onChange`
        // runs. The event must bubble because React listens at the root.
        const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
        setter?.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    return { nav, submit, field, type };
  }

  test('opens focused on an empty field with its hint and buttons', async () => {
    const { nav, field } = await open();
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('Enter your text here');
    expect(document.activeElement).toBe(field);
    expect(nav.top()?.textContent).toBe('Input textCancelOK');
  });

  // The columns are the row's name, the initial text, the text typed and the text expected. An
  // undefined `typed` skips typing, so the first two rows submit the untouched state. The last row
  // guards the outer spaces and the line break against trimming.
  test.each([
    ['an empty field', undefined, undefined, ''],
    ['the initial text', 'Hello', undefined, 'Hello'],
    ['typed text, untrimmed', 'Hello', '  two\nlines  ', '  two\nlines  '],
  ])('"OK" hands over %s and closes', async (_, initial, typed, expected) => {
    const { nav, submit, type } = await open(initial);
    if (typed !== undefined) await type(typed);
    await nav.tap('OK');
    // The nested list means one call with one argument, so a double submit would fail here too.
    expect(submit.mock.calls).toEqual([[expected]]);
    expect(nav.names()).toEqual(['main', 'editor']);
  });

  // Text is typed before each way out, so there is a changed value that could be handed over by
  // mistake.
  test.each([
    ['"Cancel"', (nav: Nav) => nav.tap('Cancel')],
    ['a tap outside', (nav: Nav) => nav.tapOutside()],
    ['back', (nav: Nav) => nav.back()],
  ])('%s closes without handing anything over', async (_, close) => {
    const { nav, submit, type } = await open('x');
    await type('typed');
    await close(nav);
    expect(submit).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['main', 'editor']);
  });
});

describe('network error dialog', () => {
  // Each callback run adds one entry to `calls`, holding the route names at that moment. The
  // entries therefore show both how often the callback ran and whether the dialog had already
  // left.
  async function open() {
    const nav = await mountNavigator();
    const calls: string[][] = [];
    // The callback records what is open when it runs.
    const { result } = await nav.show(() =>
      showNetworkErrorDialog(nav.navigator, () => calls.push([...nav.names()])),
    );
    return { nav, calls, result };
  }

  test('shows its texts and picture', async () => {
    const { nav } = await open();
    expect(nav.top()?.textContent).toBe(
      'Network ErrorPlease check your internet connection and try again.Close',
    );
    expect(nav.top()?.querySelector('img')?.getAttribute('src')).toBe('/assets/icon/ic_sad.svg');
  });

  test('"Close" closes with true, then runs the close callback', async () => {
    const { nav, calls, result } = await open();
    await nav.tap('Close');
    expect(await settled(result)).toBe(true);
    // One entry without `network_error_dialog` proves that the route was popped before the
    // callback ran, and that it ran once.
    expect(calls).toEqual([['main', 'editor']]);
  });

  // The tap lands on the dialog's barrier, which has no click handler. Back pops through the
  // navigator and never reaches the button's handler, so the promise resolves with nothing and the
  // callback is skipped.
  test('a tap outside keeps it open; back closes it without result or callback', async () => {
    const { nav, calls, result } = await open();
    await nav.tapOutside();
    expect(nav.names()).toEqual(['main', 'editor', 'network_error_dialog']);
    await nav.back();
    expect(nav.names()).toEqual(['main', 'editor']);
    expect(await settled(result)).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
