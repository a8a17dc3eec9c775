// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Result } from '../../../domain/util/result';
import type { Override } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import * as appUtil from '../../util/app_util';
import * as snackbar from '../../util/snackbar_util';
import type { ContentCreatorCheck } from '../../widget/content_creator_widget';
import {
  type TemplateInfoFieldsUpdater,
  type TemplatePublisher,
  templatePublisherProvider,
  updateTemplateInfoFieldsUseCaseProvider,
} from '../creator/notifier/creator_sources';
import { isContentCreatorUseCaseProvider } from './catalogue_providers';
import { categoriesUiNotifierProvider } from './categories_ui_notifier';
import { switchedTemplateStatesProvider } from './switched_template_states';
import { category, fakeCategories, info, mountPages } from './template.test_kit';
import { showOptionsDialog } from './template_options_dialog';
import { TemplateScreen } from './template_screen';

// The spies sit on shared modules and on console, so they would carry over into the next test; the
// body is emptied because the tests do not unmount what they mounted.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Mounts the catalogue with game-1 and game-2, opens the options for game-1 and returns the
 * handles to drive and observe them. `deleteRefusal` makes the delete fail midway; `extra` adds
 * provider overrides.
 */
async function openOptions(deleteRefusal?: Error, extra: Override[] = []) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Messages are caught here and not drawn, so the tests read them from the calls of this mock.
  const snack = vi.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
  const deleted: string[] = [];
  const publisher: TemplatePublisher = {
    uploadTemplate: () => (async function* () {})(),
    deleteTemplate: (id) => {
      // Recorded when the delete is asked for, before the steps are read, so a refused delete is
      // in the list too.
      deleted.push(id);
      return (async function* () {
        yield `Delete is requested for ${id}`;
        // Thrown after the first step, so the dialog meets the refusal while it is already reading
        // the steps.
        if (deleteRefusal) throw deleteRefusal;
        yield 'Done';
      })();
    },
  };
  const execute = vi.fn(async () => Result.success(true, 'bool'));
  const source = fakeCategories([category('Game', 2)]);
  const m = await mountPages(
    { main: TemplateScreen },
    {
      source,
      overrides: [
        templatePublisherProvider.overrideWith(() => new StateNotifier(publisher)),
        updateTemplateInfoFieldsUseCaseProvider.overrideWith(
          () => new StateNotifier<TemplateInfoFieldsUpdater>({ execute }),
        ),
        ...extra,
      ],
    },
  );
  // Lets the first catalogue read finish and its cards appear, so `source.calls` is settled before
  // a test notes it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // Has the id of the first card and the state 'approved', so the first toggle is expected to send
  // 'draft'.
  const entry = info('game-1', 'Game');
  // The dialog's promise is dropped with void: act must end while the dialog is still open.
  await act(async () => void showOptionsDialog(m.navigator, entry));
  // The last route that is not inert is the one the user can reach. It is looked up at each use,
  // since the taps open and close dialogs.
  const top = () => [...m.host.querySelectorAll('.tk-route:not([inert])')].at(-1) as HTMLElement;
  // Searches only the top route, by exact text. That tells the "Delete" of the options from the
  // "Delete" of the confirmation, and a button that is not there stops the test with its name. The
  // timeout after the click lets the promises it started settle.
  const tap = async (name: string) => {
    const button = [...top().querySelectorAll('button')].find((b) => b.textContent === name);
    if (!button) throw new Error(`no ${name}`);
    await act(async () => button.click());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { ...m, snack, deleted, execute, source, tap, top };
}

describe('delete', () => {
  test('"Delete" deletes the entry, reloads the catalogue and closes both dialogs', async () => {
    const o = await openOptions();
    // Mounting has already read the catalogue, so the tests compare with this count and not with a
    // fixed number.
    const before = o.source.calls;
    await o.tap('Delete');
    expect(o.top().textContent).toContain('Are you sure you want to delete this template?');
    await o.tap('Delete');
    expect(o.deleted).toEqual(['game-1']);
    expect(o.source.calls).toBe(before + 1);
    expect(o.navigator.routes.map((r) => r.name)).toEqual(['main']);
    // Its steps are not shown.
    expect(o.snack).not.toHaveBeenCalled();
  });

  test('a refused delete says so and leaves the catalogue as it was', async () => {
    const o = await openOptions(new Error('Missing or insufficient permissions.'));
    const before = o.source.calls;
    await o.tap('Delete');
    await o.tap('Delete');
    // One message only: the step yielded before the refusal is not shown, just the error's text
    // behind "Delete failed: ".
    expect(o.snack.mock.calls.map((c) => c[0])).toEqual([
      'Delete failed: Missing or insufficient permissions.',
    ]);
    // The same count as before means that no reload followed the refusal.
    expect(o.source.calls).toBe(before);
  });

  test('"Cancel" deletes nothing and closes the options too', async () => {
    const o = await openOptions();
    await o.tap('Delete');
    await o.tap('Cancel');
    expect(o.deleted).toEqual([]);
    // Leaving the confirmation also takes the options below it away, so the user is back on the
    // catalogue after one tap.
    expect(o.navigator.routes.map((r) => r.name)).toEqual(['main']);
  });
});

test('"Toggle state" switches the entry and the catalogue shows both texts', async () => {
  const o = await openOptions();
  await o.tap('Toggle state');
  expect(o.execute).toHaveBeenCalledWith('game-1', { state: 'draft' });
  // The order matters as well: the first text comes before the update and the second after its
  // success.
  expect(o.snack.mock.calls.map((c) => c[0])).toEqual(['Updating...', 'Updated to TemplateState.draft']);
  expect(o.navigator.routes).toHaveLength(1);
});

test('after a switch every card shows the new state, and the next switch sends the other one', async () => {
  // Two checks stand between a user and the switch: this function lets the card's long press open
  // the options, and the provider override below makes the state tag visible. The test needs both
  // to say yes.
  vi.spyOn(appUtil, 'isForContentCreator').mockResolvedValue(true);
  const creator = isContentCreatorUseCaseProvider.overrideWith(
    () => new StateNotifier<ContentCreatorCheck>({ execute: () => true }),
  );
  const o = await openOptions(undefined, [creator]);
  // Queried anew each time, so the checks see the card as it is after the latest render.
  const card = () => o.host.querySelector('[data-template-id="game-1"]') as HTMLElement;
  expect(card().textContent).toContain('Approved');
  await o.tap('Toggle state');
  expect(card().textContent).toContain('Draft');

  // The card's own long press offers the options for what it shows.
  await act(async () => {
    // No pointerup follows, so the button counts as held through the 600 ms wait, and the press
    // becomes a long one and not a tap.
    card()
      .querySelector('button')
      ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, button: 0 }));
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
  // The options on top are now those the card opened with its own entry, not the `entry` made in
  // openOptions.
  await o.tap('Toggle state');
  // The second argument of each call is the change sent. The catalogue still holds game-1 as
  // 'approved', so a card that passed on the entry as read would send 'draft' twice. The cast is
  // needed because the mock is declared without parameters.
  expect(o.execute.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
    { state: 'draft' },
    { state: 'approved' },
  ]);
  expect(card().textContent).toContain('Approved');

  // A catalogue read after the switches has them from the cloud: its answer decides again.
  await act(async () => o.container.read(categoriesUiNotifierProvider.notifier).loadCategories());
  // After two switches the read starts at mark 2. The entry for game-1 has order 2, which is not
  // above the mark, so a successful read drops it and the map is empty.
  expect(o.container.read(switchedTemplateStatesProvider).size).toBe(0);
});

test('"Change category" only says it is not there yet', async () => {
  const o = await openOptions();
  await o.tap('Change category');
  expect(o.snack).toHaveBeenCalledWith('Feature not available yet');
  expect(o.execute).not.toHaveBeenCalled();
  expect(o.deleted).toEqual([]);
  // The options close here too, leaving the main page alone.
  expect(o.navigator.routes).toHaveLength(1);
});
