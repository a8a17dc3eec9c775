/*
 * Checks how link settings are read: a value is used only if it is an https address, otherwise the
 * fallback applies.
 */
import { describe, expect, test } from 'vitest';
import { httpsSetting, readLinkSettings, supportEmail } from './settings';

describe('link settings', () => {
  test.each([
    ['an https address', 'https://example.com/app', 'https://example.com/app'],
    ['blank', '  ', 'https://fallback.test/'],
    ['plain http', 'http://example.com/', 'https://fallback.test/'],
    ['a script link', 'javascript:alert(1)', 'https://fallback.test/'],
    ['not an address', 'store page', 'https://fallback.test/'],
  ])('%s', (_, value, expected) => {
    // An accepted value comes back exactly as given, while a rejected one yields the fallback
    // without throwing, even for text that is no address.
    expect(httpsSetting(value, 'https://fallback.test/')).toBe(expected);
  });

  test('each link has an https default and takes its own setting', () => {
    const defaults = readLinkSettings({});
    for (const url of Object.values(defaults)) expect(new URL(url).protocol).toBe('https:');
    expect(readLinkSettings({ VITE_STORE_URL: 'https://example.com/dev' }).storeUrl).toBe(
      'https://example.com/dev',
    );
    // Surrounding spaces are trimmed from the address.
    expect(supportEmail({ VITE_SUPPORT_EMAIL: ' help@example.com ' })).toBe('help@example.com');
  });
});
