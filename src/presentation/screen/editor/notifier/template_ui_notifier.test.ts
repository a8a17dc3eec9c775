/*
 * Drives the template load through a holder built on fakes and watches the states it publishes.
 * Three of the fakes append to one shared list, so the order of background preparation, read and
 * drop can be compared as a whole. The load runs behind a queued microtask, so each test starts it
 * and then polls until the expected state or call appears.
 */
import { describe, expect, test, vi } from 'vitest';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { Failure } from '../../../../domain/util/failure';
import { Result } from '../../../../domain/util/result';
import { TemplateUiState } from '../state/template_ui_state';
import { template } from './editor.test_kit';
import type { TemplateNotifier } from './template_notifier';
import { TemplateUiNotifier } from './template_ui_notifier';

/**
 * The read resolves to answer, a failure result included; load plays the document load and may
 * reject.
 */
function setup(answer: Result<VoderTemplate>, load: (t: VoderTemplate) => Promise<void> = async () => {}) {
  const steps: string[] = [];
  const call = vi.fn(async () => {
    steps.push('read');
    return answer;
  });
  const documentLoad = vi.fn(load);
  const prepareBackground = vi.fn(async (id: string) => void steps.push(`prepare ${id}`));
  const dropPreparedBackground = vi.fn(() => void steps.push('drop'));
  const holder = new TemplateUiNotifier(
    { loadTemplate: documentLoad, prepareBackground, dropPreparedBackground } as unknown as TemplateNotifier,
    () => ({
      call,
    }),
  );
  const seen: Array<TemplateUiState | undefined> = [];
  holder.addListener((next) => seen.push(next));
  return { holder, call, documentLoad, seen, steps };
}

describe('editor template load', () => {
  test('returns at once, then goes loading and, after the document load, success', async () => {
    const doc = template();
    const { holder, call, documentLoad, seen } = setup(Result.success(doc, 'VoderTemplate'));
    holder.loadTemplate('tpl-1', null);
    // The work sits in a microtask, so not even the loading state can be set before this
    // synchronous check.
    expect(holder.state).toBeUndefined();
    await vi.waitFor(() => expect(holder.state?.kind).toBe('success'));
    expect(call).toHaveBeenCalledWith(null, 'tpl-1');
    expect(documentLoad).toHaveBeenCalledWith(doc);
    expect(seen).toEqual([TemplateUiState.loading(), TemplateUiState.success(doc)]);
  });

  test.each([
    [
      'a failure result',
      Result.failure<VoderTemplate>(Failure.socketException('No Internet connection')),
      undefined,
      'No Internet connection',
    ],
    [
      'a background that cannot be prepared',
      Result.success(template(), 'VoderTemplate'),
      async () => {
        throw new Error('Error code: 404');
      },
      'Error code: 404',
    ],
  ])('%s ends in the error state with its message', async (_, answer, load, message) => {
    // The first row passes undefined for load, which selects setup's default, a load that
    // resolves.
    const { holder } = setup(answer, load);
    holder.loadTemplate(undefined, '/documents/trimmed_video.mp4');
    await vi.waitFor(() => expect(holder.state).toEqual(TemplateUiState.error(message)));
  });

  test.each([
    ['read', Result.success(template(), 'VoderTemplate'), ['prepare tpl-1', 'read']],
    [
      'failed read',
      Result.failure<VoderTemplate>(Failure.socketException('No Internet connection')),
      ['prepare tpl-1', 'read', 'drop'],
    ],
  ])(
    "a catalogue template's cached background opens while its document is read (%s)",
    async (_, answer, expected) => {
      const { holder, steps } = setup(answer);
      holder.loadTemplate('tpl-1');
      // Waits for either end state, since the two rows finish differently; the drop comes before
      // the error state is set, so the list is complete by then.
      await vi.waitFor(() => expect(['success', 'error']).toContain(holder.state?.kind));
      expect(steps).toEqual(expected);
    },
  );

  test('a released holder drops the result; the document load still completes', async () => {
    const doc = template();
    const { holder, documentLoad } = setup(Result.success(doc, 'VoderTemplate'));
    holder.loadTemplate('tpl-1');
    // Disposal happens before the queued microtask runs, so the whole load takes place on a
    // released holder.
    holder.dispose();
    await vi.waitFor(() => expect(documentLoad).toHaveBeenCalled());
    // Loading would have been set before the document load was called, so undefined here shows
    // that state writes after disposal have no effect.
    expect(holder.state).toBeUndefined();
  });
});
