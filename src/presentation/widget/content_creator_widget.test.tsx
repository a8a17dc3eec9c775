// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { afterEach, expect, test } from 'vitest';
import { IsContentCreatorUseCase } from '../../domain/usecase/is_content_creator_use_case';
import { type ContentCreatorCheck, ContentCreatorWidget } from './content_creator_widget';
import { render } from './render.test_kit';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved or rejected check
 * has updated the widget by the time this returns.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test.each<[string, ContentCreatorCheck, string]>([
  ['the app check (always no)', new IsContentCreatorUseCase(), ''],
  ['yes', { execute: () => true }, 'tools'],
  ['yes, later', { execute: () => Promise.resolve(true) }, 'tools'],
  ['no, later', { execute: () => Promise.resolve(false) }, ''],
  [
    'a throwing check',
    {
      // Throws before any promise exists, so the try block around execute has to catch it; the
      // rejected promise in the last case goes through the second handler of then instead.
      execute: () => {
        throw new Error('offline');
      },
    },
    '',
  ],
  ['a failing check', { execute: () => Promise.reject(new Error('offline')) }, ''],
])('%s shows %j', async (_, check, shown) => {
  const view = await render(
    <ContentCreatorWidget check={check}>
      <span>tools</span>
    </ContentCreatorWidget>,
  );
  await settle();
  expect(view.host.textContent).toBe(shown);
  await view.unmount();
});

test('each rebuild asks anew and hides the child until the new answer', async () => {
  // Each ask adds its resolver here, so answers[i] settles ask number i and the length counts the
  // asks.
  const answers: Array<(yes: boolean) => void> = [];
  const check = { execute: () => new Promise<boolean>((resolve) => answers.push(resolve)) };
  const view = await render(
    <ContentCreatorWidget check={check}>
      <span>one</span>
    </ContentCreatorWidget>,
  );
  expect(view.host.textContent).toBe('');
  await act(async () => answers[0]?.(true));
  expect(view.host.textContent).toBe('one');

  // The check is the same object; the new span alone makes the widget ask again.
  await view.rerender(
    <ContentCreatorWidget check={check}>
      <span>two</span>
    </ContentCreatorWidget>,
  );
  expect(answers).toHaveLength(2);
  // The stored yes belongs to the first promise, and the widget shows its child only when the
  // stored promise is the current one. Without that comparison "two" would show on the strength of
  // the old answer.
  expect(view.host.textContent).toBe('');
  await view.rerender(
    <ContentCreatorWidget check={check}>
      <span>three</span>
    </ContentCreatorWidget>,
  );
  // The answer to an earlier rebuild arrives late: it shows nothing.
  await act(async () => answers[1]?.(true));
  // The rebuild's effect cleanup has turned off the handlers of the second promise, so its yes is
  // not even stored.
  expect(view.host.textContent).toBe('');
  await act(async () => answers[2]?.(true));
  expect(view.host.textContent).toBe('three');
  await view.unmount();
});

test.each([
  [true, 'tools'],
  [false, ''],
])('an answer given at once (%s) decides the first build, with no second one', async (yes, shown) => {
  // The Profiler calls onRender for each commit below it, so a state update made in an effect
  // would raise the count to 2.
  let commits = 0;
  const view = await render(
    <Profiler id="creator" onRender={() => commits++}>
      <ContentCreatorWidget check={{ execute: () => yes }}>
        <span>tools</span>
      </ContentCreatorWidget>
    </Profiler>,
  );
  // Gives a late second build the time to happen before the commits are counted.
  await settle();
  expect(view.host.textContent).toBe(shown);
  expect(commits).toBe(1);
  await view.unmount();
});
