// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Result } from '../../domain/util/result';
import { MemoryTextEntry } from '../../platform/kv/text_entry';
import { category, type Mounted, mountPages } from '../screen/template/template.test_kit';
import { TemplateScreen } from '../screen/template/template_screen';
import { FirstScreenPictures, firstScreenPictures, preloadPictures } from './picture_preload';

/**
 * Queries the head afresh at each call, so a link that its own load or error handler has removed
 * is missing from the next answer.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

// Removes the links but not the module's set of addresses already asked for, which lasts for the
// whole run. A test that passed a.jpg again would get no link, so each test needs addresses of its
// own.
afterEach(() => {
  for (const link of preloads()) link.remove();
  vi.restoreAllMocks();
});

test('a picture is asked for once, in the mode of the <img crossorigin="anonymous"> that shows it', () => {
  // The repeated a.jpg is dropped within one call, and b.jpg across two calls.
  preloadPictures(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/a.jpg']);
  preloadPictures(['https://cdn.test/b.jpg']);
  expect(
    preloads().map((link) => [link.href, link.as, link.crossOrigin, link.getAttribute('fetchpriority')]),
  ).toEqual([
    ['https://cdn.test/a.jpg', 'image', 'anonymous', 'high'],
    ['https://cdn.test/b.jpg', 'image', 'anonymous', 'high'],
  ]);
  // Its answer taken (or refused), the element goes.
  preloads()[0]?.dispatchEvent(new Event('load'));
  // The load event has removed the link of a.jpg, so index 0 is now the link of b.jpg.
  preloads()[0]?.dispatchEvent(new Event('error'));
  expect(preloads()).toEqual([]);
});

test("past the first four pictures of a call, the rest leave the connections to the app's reads", () => {
  preloadPictures(['p', 'q', 'r', 's', 't', 'u'].map((name) => `https://cdn.test/${name}.jpg`));
  expect(preloads().map((link) => link.getAttribute('fetchpriority'))).toEqual([
    'high',
    'high',
    'high',
    'high',
    'low',
    'low',
  ]);
});

test('the first catalogue asks for the thumbnails of its first screen before its cards exist, and keeps them for the next start', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps the shared instance from writing to its store and records what it was given.
  const remember = vi.spyOn(firstScreenPictures, 'remember').mockImplementation(() => {});
  const asked: string[][] = [];
  // Bound before the spy replaces append: calling document.head.append inside the mock would call
  // the mock again without end.
  const appended = document.head.append.bind(document.head);
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    asked.push([
      document.querySelectorAll('.template-item').length.toString(),
      ...nodes.map((n) => (n as HTMLLinkElement).href),
    ]);
    appended(...nodes);
  });
  // Six categories of four templates are one more each way than the five rows of three expected
  // below, so the test shows both limits.
  const categories = ['Game', 'Love', 'Nature', 'Retro', 'Space', 'Sport'].map((name) => category(name, 4));
  let mounted: Mounted | undefined;
  try {
    const source = { call: async () => Result.success(categories, 'List<TemplateCategory>') };
    mounted = await mountPages({ main: TemplateScreen }, { source });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  } finally {
    await mounted?.unmount();
  }
  // Five rows of three cards, each asked for while no card was built yet.
  const expected = categories.slice(0, 5).flatMap((c) => c.templatesInfo.slice(0, 3).map((i) => i.thumbnail));
  // Comparing with fifteen zeros also fixes the number of requests at 5 x 3 = 15.
  expect(asked.map(([cards]) => cards)).toEqual(expected.map(() => '0'));
  expect(asked.map(([, url]) => url)).toEqual(expected);
  expect(remember.mock.calls).toEqual([[expected]]);
});

describe("the last first screen's pictures, kept for the next start", () => {
  test.each([
    ['nothing kept', undefined, []],
    ['a damaged copy', '["https://cdn.test/a.jpg"', []],
    ['no list', '{"a":1}', []],
    [
      'web addresses among others',
      JSON.stringify(['https://cdn.test/a.jpg', 7, 'javascript:alert(1)', '/v0/b/x/o/t.jpg', 'data:,x']),
      ['https://cdn.test/a.jpg', '/v0/b/x/o/t.jpg'],
    ],
  ])('%s recalls %j', (_, text, urls) => {
    // The cut-off JSON makes the parse throw, the object is not an array, and 7 is not a string.
    // The path starting with "/" passes because it is resolved against the page's address, yet it
    // is returned as it was given.
    expect(new FirstScreenPictures(new MemoryTextEntry(text)).recall()).toEqual(urls);
  });

  test('what is remembered is recalled, at most 30 web addresses', () => {
    const kept = new MemoryTextEntry();
    const many = Array.from({ length: 40 }, (_, i) => `https://cdn.test/${i}.jpg`);
    // The ftp address is filtered out before the cut to 30, so addresses 0 to 29 are kept; cutting
    // first would leave only 29.
    new FirstScreenPictures(kept).remember(['ftp://x/y', ...many]);
    expect(new FirstScreenPictures(kept).recall()).toEqual(many.slice(0, 30));
  });
});
