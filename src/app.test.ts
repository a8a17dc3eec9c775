// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { type StartSteps, startApp, startFailureText } from './app';

// Rebuilt before each test, because a run of startApp either removes the launch screen or turns it
// into the failure message.
beforeEach(() => {
  document.body.innerHTML = '<div id="splash"><img class="splash-mark" alt="" /></div><div id="root"></div>';
});

/**
 * Builds fake steps that log their names in `calls`, with the one named by `failAt` throwing.
 * Errors handed to recordFailure collect in `recorded`.
 */
function steps(failAt?: 'startPlatform' | 'initializeCloud' | 'setup') {
  const calls: string[] = [];
  const recorded: unknown[] = [];
  const step = (name: 'startPlatform' | 'initializeCloud' | 'setup') => async () => {
    // Logged before the throw, so a failing step still appears in `calls`. A failed expectation in
    // here also lands in startApp's catch and shows up as a false result.
    calls.push(name);
    // The launch screen is still up while each step runs.
    expect(document.getElementById('splash')).not.toBeNull();
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const s: StartSteps = {
    startPlatform: step('startPlatform'),
    initializeCloud: step('initializeCloud'),
    setup: step('setup'),
    // startApp calls render outside its try block, so a failed expectation here rejects the test
    // directly.
    render: () => {
      calls.push('render');
      expect(document.getElementById('splash')).toBeNull();
    },
    recordFailure: (error) => recorded.push(error),
    retry: () => calls.push('retry'),
  };
  return { s, calls, recorded };
}

describe('start sequence', () => {
  test('runs the steps in order behind the launch screen, removes it, then renders', async () => {
    const { s, calls } = steps();
    expect(await startApp(s)).toBe(true);
    expect(calls).toEqual(['startPlatform', 'initializeCloud', 'setup', 'render']);
  });

  test.each([
    ['startPlatform', ['startPlatform']],
    ['initializeCloud', ['startPlatform', 'initializeCloud']],
    ['setup', ['startPlatform', 'initializeCloud', 'setup']],
  ] as const)('a failing %s stops there and leaves a message with a retry', async (failAt, ran) => {
    const { s, calls, recorded } = steps(failAt);
    expect(await startApp(s)).toBe(false);
    expect(calls).toEqual(ran);
    expect(recorded).toEqual([new Error(`${failAt} failed`)]);
    const splash = document.getElementById('splash');
    expect(splash?.querySelector('[role="alert"]')?.textContent).toBe(startFailureText);
    // The click goes through the listener set by showStartFailure to steps.retry, which only logs
    // here.
    splash?.querySelector('button')?.click();
    expect(calls.at(-1)).toBe('retry');
  });
});
