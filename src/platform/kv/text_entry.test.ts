/*
 * Exercises LocalStorageEntry through hand-made storages passed to its constructor, one backed by
 * a map and one whose calls throw.
 */
import { expect, test } from 'vitest';
import { LocalStorageEntry } from './text_entry';

test('an entry keeps its text under its own key; a store the browser refuses reads as empty and takes writes quietly', () => {
  const items = new Map<string, string>();
  const kept = new LocalStorageEntry('brevio-hint', {
    // Storage answers null for a missing key where a map gives undefined; read() has to turn that
    // null into undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  });
  expect(kept.read()).toBeUndefined();
  kept.write('[1]');
  // Listing the map's keys shows that the name is used as given, with no prefix added.
  expect([kept.read(), [...items.keys()]]).toEqual(['[1]', ['brevio-hint']]);

  const refusing = new LocalStorageEntry('brevio-hint', {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  });
  expect(refusing.read()).toBeUndefined();
  expect(() => refusing.write('[1]')).not.toThrow();
  // No storage at all (a worker, a test without a page).
  expect(new LocalStorageEntry('brevio-hint', undefined).read()).toBeUndefined();
});
