/*
 * Checks that a rejected seek becomes a console warning and frees the gate, so that the next seek
 * still runs; the injected wait resolves at once, which spares the test the real settle delay.
 */
import { expect, test, vi } from 'vitest';
import { VideoSeekGate } from './video_seek_gate';

test('a seek the video cannot make never escapes the gate, and the next seek goes through', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const gate = new VideoSeekGate(async () => {});
  const failing = vi.fn(async () => {
    throw new Error('Media error 3: Media failed to decode');
  });
  await expect(gate.seek(failing, 5000)).resolves.toBeUndefined();
  expect(gate.busy).toBe(false);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Media error 3'));
  const working = vi.fn(async () => {});
  await gate.seek(working, 6000);
  expect(working).toHaveBeenCalledWith(6000);
  warn.mockRestore();
});
