// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { BrowserFilePicker } from './file_picker';

/**
 * The stubbed `click` opens no chooser and records the input it was called on. `pick` clicks
 * before it returns, so `input` is already set when it is handed back.
 */
function openPicker(kind: 'image' | 'any') {
  let input: HTMLInputElement | undefined;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    input = this;
  });
  const picked = new BrowserFilePicker().pick(kind);
  return { picked, input: input! };
}

describe('file picker', () => {
  test('answers the chosen file and removes its input', async () => {
    const { picked, input } = openPicker('image');
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // `files` is a getter on the prototype; an own property on this input hides it and supplies
    // the chosen file.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input')).toBeNull();
  });

  test('a cancelled chooser answers nothing', async () => {
    const { picked, input } = openPicker('any');
    expect(input.accept).toBe('');
    // No file is set, so the promise can settle only through the cancel event.
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });
});
