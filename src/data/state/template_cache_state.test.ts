/*
 * Pins the text form, equality and case dispatch of the cache state. The texts are compared in
 * full, so a change of wording in a nested failure or template shows up here too.
 */
import { expect, test } from 'vitest';
import { Background } from '../../domain/model/background';
import { VoderTemplate } from '../../domain/model/voder_template';
import { Failure } from '../../domain/util/failure';
import { TemplateCacheState } from './template_cache_state';

const template = new VoderTemplate({
  id: '7',
  width: 1280,
  height: 720,
  duration: 1000,
  background: new Background({ type: 'video', source: '/documents/template_cache/7/bg_video.mp4' }),
  stickers: [],
});

// The error row shows the nesting: the failure prints its own case name and message inside the
// state's text.
test.each([
  [
    TemplateCacheState.caching('Downloading background'),
    'TemplateCacheState.caching(message: Downloading background)',
  ],
  [
    TemplateCacheState.error(Failure.unrecognizedException('Error: disk full')),
    'TemplateCacheState.error(message: Failure.unrecognizedException(message: Error: disk full))',
  ],
  [TemplateCacheState.done(template), `TemplateCacheState.done(template: ${template})`],
])('text form %#', (state, text) => {
  expect(String(state)).toBe(text);
});

test('equality by case and fields; when hands over the fields', () => {
  // The copy changes no field, so equality has to compare the templates by content rather than by
  // reference.
  expect(TemplateCacheState.done(template).equals(TemplateCacheState.done(template.copyWith({})))).toBe(true);
  expect(TemplateCacheState.caching('a').equals(TemplateCacheState.caching('b'))).toBe(false);
  expect(
    TemplateCacheState.error(Failure.cancelException()).equals(
      TemplateCacheState.error(Failure.cancelException()),
    ),
  ).toBe(true);
  // Only the handler of the current case may run, so the answer is the template's id and not null
  // or a message.
  const done = TemplateCacheState.done(template).when({
    caching: () => null,
    done: (t) => t.id,
    error: (f) => f.message,
  });
  expect(done).toBe('7');
  // A case without a handler gives null, not undefined.
  expect(TemplateCacheState.caching('a').whenOrNull({ done: (t) => t.id })).toBeNull();
});
