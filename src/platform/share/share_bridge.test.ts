// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserShareBridge, type ShareHost } from './share_bridge';

const video = new Blob([new Uint8Array([0, 0, 0, 24])], { type: '' });
const files = { readBlob: vi.fn(async () => video) };

/**
 * The caller decides which sharing abilities the navigator has, while the object URL calls are
 * mocks. Anchor clicks are recorded and not carried out, so a test can see which element would
 * have started a download.
 */
function host(navigator: ShareHost['navigator']) {
  const clicked: HTMLAnchorElement[] = [];
  const h: ShareHost = {
    navigator,
    document,
    createObjectURL: vi.fn(() => 'blob:video'),
    revokeObjectURL: vi.fn(),
  };
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  return { h, clicked };
}

// The click stub sits on a shared prototype and the fake timers are global, so both must be undone
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BrowserShareBridge', () => {
  test('hands the file to the system share sheet where the browser can share files', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const { h, clicked } = host({ share, canShare: () => true });
    const reply = await new BrowserShareBridge(files, h).shareFile(['/tmp/brevio_1.mp4'], 'com.whatsapp');
    expect(reply).toBe('shared');
    // The first argument of the first share call holds the files. The name expected below is the
    // last part of the path.
    const shared = share.mock.calls[0]?.[0].files?.[0];
    expect(shared).toMatchObject({ name: 'brevio_1.mp4', type: 'video/mp4' });
    // Sharing and downloading exclude each other: no anchor may be clicked when the sheet took the
    // file.
    expect(clicked).toEqual([]);
  });

  // The two rows cover a navigator without any share function, and one that has it but answers no
  // for files.
  test.each([
    ['without the Web Share API', {}],
    ['where files cannot be shared', { share: vi.fn(), canShare: () => false }],
  ])('downloads the file %s', async (_, navigator) => {
    // Fake timers go in before the call, so a timer it starts can be run below without waiting.
    vi.useFakeTimers();
    const { h, clicked } = host(navigator);
    const reply = await new BrowserShareBridge(files, h).shareFile(['/tmp/brevio_1.mp4']);
    expect(reply).toBe('downloaded');
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['brevio_1.mp4', 'blob:video']]);
    // The temporary link must be gone from the page once the reply arrives.
    expect(document.querySelector('a')).toBeNull();
    vi.runAllTimers();
    expect(h.revokeObjectURL).toHaveBeenCalledWith('blob:video');
  });

  test('a closed share sheet is a reply, any other refusal an error', async () => {
    // Browsers reject `share` with an AbortError when the user dismisses the sheet, which is why
    // the name tells a cancellation from a real failure.
    const abort = new DOMException('closed', 'AbortError');
    const denied = new DOMException('no', 'NotAllowedError');
    // The rejections are used up in order: the first share call gets the abort, the second the
    // refusal.
    const share = vi.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(denied);
    const bridge = new BrowserShareBridge(files, host({ share, canShare: () => true }).h);
    await expect(bridge.shareFile(['/tmp/a.mp4'])).resolves.toBe('cancelled');
    // `toBe` asks for the same error object, so the bridge must pass it on without wrapping it.
    await expect(bridge.shareFile(['/tmp/a.mp4'])).rejects.toBe(denied);
  });
});
