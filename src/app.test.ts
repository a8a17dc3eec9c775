// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { notKeptNotice, type StartSteps, startApp, startFailureMessage, startFailureText } from './app';

// Replacing the body's content gives each test a fresh launch screen, which startApp removes or
// rewrites, and drops any notice an earlier test appended to the body, which would upset the
// notice counts.
beforeEach(() => {
  document.body.innerHTML = '<div id="splash"><img class="splash-mark" alt="" /></div><div id="root"></div>';
});

/**
 * `files` is no member of StartSteps: it names the second half of startPlatform, so a test can
 * fail `started` while `services` succeeds.
 */
type Step = 'startPlatform' | 'initializeCloud' | 'setup' | 'files';

/**
 * Builds steps that log their names in `calls`. The step named by `failAt` rejects; leaving
 * `persistent` out makes `started` resolve to undefined, the case where the platform says nothing
 * about storage.
 */
function steps(failAt?: Step, persistent?: boolean) {
  const calls: string[] = [];
  const recorded: unknown[] = [];
  const step = (name: Step) => async () => {
    // Logged before the possible throw, so a failing step still shows up in `calls`.
    calls.push(name);
    // The launch screen is still up while each step runs.
    expect(document.getElementById('splash')).not.toBeNull();
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const s: StartSteps = {
    startPlatform: () => {
      const services = step('startPlatform')();
      // Chained on `services`: when that rejects, the callback is skipped, `files` is not logged
      // and `started` rejects with the same error.
      const started = services.then(async () => {
        await step('files')();
        return persistent === undefined ? undefined : { persistent };
      });
      return { services, started };
    },
    initializeCloud: step('initializeCloud'),
    setup: step('setup'),
    startFirstReads: () => calls.push('startFirstReads'),
    render: () => {
      calls.push('render');
      // startApp renders outside its try block, so a failed expectation here rejects startApp
      // itself and fails the test instead of being recorded as a failed start.
      expect(document.getElementById('splash')).toBeNull();
    },
    recordFailure: (error) => recorded.push(error),
    retry: () => calls.push('retry'),
  };
  return { s, calls, recorded };
}

/**
 * A timer callback runs after the queued promise callbacks, so by then startApp has passed each
 * await whose promise was already settled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start sequence', () => {
  test('runs the steps in order behind the launch screen, removes it, then renders', async () => {
    const { s, calls } = steps();
    expect(await startApp(s)).toBe(true);
    // `files` precedes `setup` only because the fake's files step finishes at once; startApp does
    // not wait for it there, as the next test shows.
    expect(calls).toEqual([
      'startPlatform',
      'initializeCloud',
      'files',
      'setup',
      'startFirstReads',
      'render',
    ]);
  });

  test('the services register before the files have opened, and the root renders only after them', async () => {
    const { s, calls } = steps();
    // Replaced as soon as startPlatform runs, because a Promise calls its executor synchronously.
    let servicesIn: (value: undefined) => void = () => {};
    let filesIn: (value: undefined) => void = () => {};
    s.startPlatform = () => {
      calls.push('startPlatform');
      return {
        services: new Promise((resolve) => {
          servicesIn = resolve;
        }),
        started: new Promise((resolve) => {
          filesIn = resolve;
        }),
      };
    };
    // Not awaited yet: startApp cannot finish until both promises are resolved below.
    const started = startApp(s);
    await settle();
    // The cloud initialises while the platform opens; the services wait for both.
    expect(calls).toEqual(['startPlatform', 'initializeCloud']);
    servicesIn(undefined);
    await settle();
    expect(calls).toEqual(['startPlatform', 'initializeCloud', 'setup', 'startFirstReads']);
    expect(document.getElementById('splash')).not.toBeNull();
    filesIn(undefined);
    expect(await started).toBe(true);
    expect(calls.at(-1)).toBe('render');
  });

  // The second column is what has run by the time the start gives up. A cloud failure still lists
  // `files`, since the platform goes on opening by itself; a `files` failure comes after the first
  // reads, since `started` is awaited last.
  test.each([
    // The cloud initialises while the platform's stores open.
    ['startPlatform', ['startPlatform', 'initializeCloud']],
    ['initializeCloud', ['startPlatform', 'initializeCloud', 'files']],
    ['setup', ['startPlatform', 'initializeCloud', 'files', 'setup']],
    ['files', ['startPlatform', 'initializeCloud', 'files', 'setup', 'startFirstReads']],
  ] as const)('a failing %s stops there and leaves a message with a retry', async (failAt, ran) => {
    const { s, calls, recorded } = steps(failAt);
    expect(await startApp(s)).toBe(false);
    expect(calls).toEqual(ran);
    expect(recorded).toEqual([new Error(`${failAt} failed`)]);
    const splash = document.getElementById('splash');
    expect(splash?.querySelector('[role="alert"]')?.textContent).toBe(
      `Brevio could not start: ${failAt} failed. Try again.`,
    );
    splash?.querySelector('button')?.click();
    expect(calls.at(-1)).toBe('retry');
  });
});

describe('what a failed start says', () => {
  // The last column tells whether the connection text is expected. The error's class does not
  // decide it: the final row is a TypeError like the fetch failures. In the cloud row the message
  // "offline" matches no pattern, so the code "unavailable" has to.
  test.each([
    ['a fetch that found no server (Chromium)', new TypeError('Failed to fetch'), true],
    [
      'a fetch that found no server (Firefox)',
      new TypeError('NetworkError when attempting to fetch resource.'),
      true,
    ],
    ['a fetch that found no server (WebKit)', new TypeError('Load failed'), true],
    [
      'a script chunk that did not load',
      new TypeError('Failed to fetch dynamically imported module: /x.js'),
      true,
    ],
    ['the cloud SDK out of reach', Object.assign(new Error('offline'), { code: 'unavailable' }), true],
    ['a storage the browser refused', new DOMException('The operation failed.', 'UnknownError'), false],
    ['a fault of the app', new TypeError('undefined is not an object'), false],
  ])('%s', (_, error, connection) => {
    // Passing true keeps the test environment's own online state out of the result.
    const text = startFailureMessage(error, true);
    if (connection) expect(text).toBe(startFailureText);
    else expect(text).toBe(`Brevio could not start: ${error.message}. Try again.`);
  });

  test('any failure while the browser is offline is the connection', () => {
    expect(startFailureMessage(new Error('whatever'), false)).toBe(startFailureText);
  });
});

describe('the notice that nothing is kept', () => {
  // Only an explicit false shows the notice; undefined counts as kept.
  test.each([
    [false, 1],
    [true, 0],
    [undefined, 0],
  ])('persistent %s shows it %i times, after the root renders', async (persistent, count) => {
    const { s } = steps(undefined, persistent);
    expect(await startApp(s)).toBe(true);
    const notices = document.querySelectorAll('.storage-notice');
    expect(notices.length).toBe(count);
    if (count === 0) return;
    expect(notices[0]?.textContent).toContain(notKeptNotice);
    notices[0]!.querySelector('button')!.click();
    expect(document.querySelector('.storage-notice')).toBeNull();
  });
});
