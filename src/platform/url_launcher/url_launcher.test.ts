/*
 * Checks `openUrl` against a table of addresses with a fake host: the boolean answer must agree
 * with whether the host was asked to open anything.
 */
import { expect, test, vi } from 'vitest';
import { openUrl } from './url_launcher';

// `//example.com` is refused because `new URL` throws without a base.
test.each([
  ['https://brevio.app/install', true],
  ['http://example.com/a?b=c', true],
  ['mailto:support@brevio.app?subject=Hi', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['//example.com', false],
  ['not a url', false],
  ['', false],
])('%s opens: %s', (url, opens) => {
  const host = { open: vi.fn() };
  expect(openUrl(url, host)).toBe(opens);
  if (opens) expect(host.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  else expect(host.open).not.toHaveBeenCalled();
});
