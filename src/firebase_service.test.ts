// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { FirebaseService } from './firebase_service';
import { MemoryCrashReporter } from './platform/cloud/crash_reporter';

// FirebaseService keeps its reporter and hooks in module-level state, so without this the next
// test would start with the previous one's reporter.
afterEach(() => FirebaseService.reset());

/**
 * Installs the hooks on a bare EventTarget in place of the window, so they see only what a test
 * dispatches; log lines go to an array.
 */
function hooked() {
  const reporter = new MemoryCrashReporter();
  const lines: string[] = [];
  const target = new EventTarget() as unknown as Window;
  FirebaseService._setupCrashlytics(reporter, target, (line) => lines.push(line));
  // A zero timeout fires after pending microtasks, so promise work already queued is done before
  // the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { reporter, lines, target, settle };
}

function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  // The rejection hook reads only the reason, so a plain Event carrying one is enough.
  Object.assign(event, { reason });
  return event;
}

describe('crash hooks', () => {
  test.each([
    ['an uncaught error', () => new ErrorEvent('error', { error: new TypeError('boom') }), 'TypeError: boom'],
    ['an unhandled rejection', () => rejection(new Error('lost')), 'Error: lost'],
  ])('%s is recorded as fatal', async (_, event, message) => {
    const { reporter, target, settle } = hooked();
    target.dispatchEvent(event());
    await settle();
    expect(reporter.reports.map((r) => [r.message, r.fatal])).toEqual([[message, true]]);
  });

  test('a media platform error also writes its diagnostic lines', async () => {
    const { reporter, lines, target, settle } = hooked();
    target.dispatchEvent(rejection({ code: 'VideoError', message: 'decode failed', details: 'codec' }));
    // This one has a string code too, but only 'VideoError' writes lines; both are still recorded,
    // hence two lines and two reports.
    target.dispatchEvent(rejection({ code: 'Other', message: 'x', details: 'y' }));
    await settle();
    expect(lines).toEqual(['VideoError: decode failed', 'Details: codec']);
    expect(reporter.reports).toHaveLength(2);
  });

  test('framework errors are non-fatal; a report that cannot be sent raises nothing further', async () => {
    const { reporter, target, settle } = hooked();
    FirebaseService.recordFrameworkError(new Error('render'));
    await settle();
    expect(reporter.reports.map((r) => r.fatal)).toEqual([false]);

    // A send that fails must be caught here, or it would come back as an unhandled rejection.
    const failing = new MemoryCrashReporter();
    let caught = false;
    // Takes the place of a promise: the flag shows that a rejection handler was attached, without
    // a real rejection.
    failing.recordError = () =>
      ({
        catch: () => {
          caught = true;
          return Promise.resolve();
        },
      }) as unknown as Promise<void>;
    // Replaces the reporter and hooks that hooked() installed, so both errors below go to the
    // failing reporter.
    FirebaseService._setupCrashlytics(failing, target);
    FirebaseService.recordFrameworkError(new Error('again'));
    target.dispatchEvent(rejection(new Error('and again')));
    expect(caught).toBe(true);
  });

  test('installing again replaces the hooks instead of reporting twice', async () => {
    const { reporter, target, settle } = hooked();
    // The second call must detach the first pair of listeners from the same target, or one event
    // would be recorded twice.
    FirebaseService._setupCrashlytics(reporter, target);
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('once') }));
    await settle();
    expect(reporter.reports).toHaveLength(1);
  });
});
