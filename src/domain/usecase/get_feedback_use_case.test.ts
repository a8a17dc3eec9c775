/*
 * Checks the feedback mail from device details to opened link, using a fake launcher that records
 * the address it gets. The link is parsed again rather than only compared as text, which shows
 * that the encoding survives a round trip.
 */
import { describe, expect, test, vi } from 'vitest';
import { type FeedbackDeviceInfo, feedbackMailLink, GetFeedbackUseCase } from './get_feedback_use_case';

const device: FeedbackDeviceInfo = { manufacturer: 'Acme & Sons', model: 'X1?', sdkInt: 33 };

/**
 * Starts the call at once and returns its pending promise, so a test must await `result` before
 * looking at `launchUrl`.
 */
function run(supportEmail: string, readDeviceInfo: () => Promise<FeedbackDeviceInfo> = async () => device) {
  const launchUrl = vi.fn(async (_url: string) => true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { launchUrl, result: new GetFeedbackUseCase({ readDeviceInfo, launchUrl, supportEmail }).call() };
}

/**
 * Requiring exactly these two keys catches an unencoded `&`: a raw "Acme & Sons" would end the
 * body at "Acme " and start a third parameter.
 */
function bodyOf(link: string): string {
  const url = new URL(link);
  expect(url.protocol).toBe('mailto:');
  expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  return url.searchParams.get('body') ?? '';
}

describe('feedback mail', () => {
  test('device texts cannot break out of the body, and the body reads back exactly', async () => {
    const { launchUrl, result } = run('help@brevio.example');
    expect((await result).kind).toBe('success');
    const link = launchUrl.mock.calls[0]?.[0] ?? '';
    expect(link.startsWith('mailto:help@brevio.example?subject=Brevio%20feedback&body=')).toBe(true);
    expect(bodyOf(link)).toBe(
      ` Device info:\nOS: android\nname: Acme & Sons\nmodel: X1?\nSDK: 33\n${'_'.repeat(21)}\n\n Message:\n`,
    );
  });

  test('when the device cannot be read the block holds what was built before', async () => {
    const { launchUrl, result } = run('help@brevio.example', async () => {
      throw new Error('no hints');
    });
    expect((await result).kind).toBe('success');
    // The OS line is written before the device is read, so it remains when the read throws,
    // followed directly by the separator.
    expect(bodyOf(launchUrl.mock.calls[0]?.[0] ?? '')).toContain('Device info:\nOS: android\n___');
  });

  test.each([
    '',
    'help',
    'a@b.example?cc=x@y.example',
    'a@b.example&body=hi',
    'a b@c.example',
    'x@y.example,z@w.example',
  ])('the address %j is refused and nothing is opened', async (address) => {
    const { launchUrl, result } = run(address);
    expect((await result).kind).toBe('failure');
    expect(launchUrl).not.toHaveBeenCalled();
    // The link builder itself throws; the use case turns that same error into a failure result.
    expect(() => feedbackMailLink(address, '')).toThrow();
  });
});
