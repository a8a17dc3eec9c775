/*
 * Pins down how titles become object names: which characters are replaced, when the fallback
 * applies, where a long title is cut and on which side of it the id stands.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileStore } from './memory_cloud_ports';
import { audioObjectName, safeTitle, templateObjectName } from './object_names';

describe('safeTitle', () => {
  test.each([
    ['My title', 'My title'],
    ['a/b\\c', 'a_b_c'],
    ['../../etc', '____etc'],
    ['x..y.z', 'x_y.z'],
    ['tab\there\u0000', 'tab_here_'],
    ['   ', 'untitled'],
    ['', 'untitled'],
    ['café 🎉_ok', 'café 🎉_ok'],
    ['\uD800broken', '_broken'],
  ])('%j -> %j', (title, expected) => {
    expect(safeTitle(title)).toBe(expected);
  });

  test('long titles are cut without splitting a character', () => {
    // Each emoji takes two UTF-16 units, so a cut by string length could leave half of one;
    // counting code points keeps 80 whole emoji.
    const cut = safeTitle('🎉'.repeat(200));
    expect(Array.from(cut)).toHaveLength(80);
    expect(cut).toBe('🎉'.repeat(80));
  });
});

test('the template id is read back from a preview address by the "%2F(.*?)_" rule', () => {
  const files = new MemoryFileStore();
  const address = files.addressOf(`preview_video/${templateObjectName('AbC123', 'a_b/../c', '.mp4')}`);
  // The title is cleaned to a_b___c. The lazy match starts after the encoded slash and stops at
  // the first underscore, so underscores in the title do no harm.
  expect(/%2F(.*?)_/.exec(address)?.[1]).toBe('AbC123');
});

test('audio names carry the track id after the title', () => {
  expect(audioObjectName('Song', 'id1', '.mp3')).toBe('Song_id1.mp3');
});
