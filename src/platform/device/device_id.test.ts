/*
 * Covers the hand-written SHA-256, the text hash that prefers the browser's own crypto, and the
 * stored device identifier. One non-ASCII text is hashed along all paths and must give the same
 * digest.
 */
import { describe, expect, test, vi } from 'vitest';
import { openMemoryStore } from '../kv/key_value_store';
import { platformDeviceId, sha256OfText } from './device_id';
import { sha256Hex } from './sha256';

/**
 * 'Gerät-1' has 7 characters but 8 bytes, because 'ä' takes two in UTF-8; hashing character codes
 * would give another digest.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const gerat = '964bd95c8e47c6d4def765f9659f7c69e2b6c7dda5dab48efb8a18fa842290e0';

describe('device identifier', () => {
  // Lengths around the 55/56/64-byte padding edges.
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
    ['Gerät-1', gerat],
  ])('own SHA-256 of %j', (text, hash) => {
    // Padding adds at least 9 bytes, so the 56-byte text needs 65 and spills into a second 64-byte
    // block.
    expect(sha256Hex(utf8(text))).toBe(hash);
  });

  test('the hash of the UTF-8 text is the same with and without crypto.subtle', async () => {
    expect(await sha256OfText('Gerät-1')).toBe(gerat);
    // The stub has no subtle property, which forces the hand-written hash. The finally block
    // restores the real crypto even if the assertion fails.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      expect(await sha256OfText('Gerät-1')).toBe(gerat);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('the platform id is made once and kept', async () => {
    const store = await openMemoryStore();
    const first = await platformDeviceId(store);
    // Sixteen random bytes give 32 hex digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await platformDeviceId(store)).toBe(first);
    // A fresh store stands for a new install, so the id must come from the store and not from
    // anything fixed.
    expect(await platformDeviceId(await openMemoryStore())).not.toBe(first);
  });
});
