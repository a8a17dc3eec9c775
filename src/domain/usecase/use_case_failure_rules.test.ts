/*
 * Pins which failure rule each use case follows, from the outside. A fake dependency rejects with
 * a Failure, a plain Error or a TypeError, the use case runs on it, and the answer is compared
 * with the row that `outcomes` holds for its rule. To cover a further use case, add a row to
 * `useCases`; the expected answers then follow from the rule name alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { TemplateInfo } from '../model/template_info';
import { Failure } from '../util/failure';
import type { Result } from '../util/result';
import { AddFavoriteTemplateUseCase } from './add_favorite_template_use_case';
import { FetchAudioCategoryUseCase } from './fetch_audio_category_use_case';
import { FetchAudioListUseCase } from './fetch_audio_list_use_case';
import { FetchGifCategoryUseCase } from './fetch_gif_category_use_case';
import { FetchGifListUseCase } from './fetch_gif_list_use_case';
import { FetchStickersCategoryUseCase } from './fetch_stickers_category_use_case';
import { FetchStickersUseCase } from './fetch_stickers_use_case';
import { GetCategoriesUseCase } from './get_categories_use_case';
import { GetFavoriteTemplateListUseCase } from './get_favorite_template_list_use_case';
import { GetFeedbackUseCase } from './get_feedback_use_case';
import { GetPreviewVideoUseCase } from './get_preview_video_use_case';
import { GetTemplateInfoListUseCase } from './get_template_info_list_use_case';
import { GetTemplateUseCase } from './get_template_use_case';
import { IsAppUpdateAvailableUseCase } from './is_app_update_available_use_case';
import { IsForceUpdateRequireUseCase } from './is_force_update_require_use_case';
import { RecordLogEventUseCase } from './record_log_event_use_case';
import { RemoveFavoriteTemplateUseCase } from './remove_favorite_template_use_case';
import { StoreSavedVideoTemplateIdUseCase } from './store_saved_video_template_id_use_case';
import { UpdateTemplateInfoFieldsUseCase } from './update_template_info_fields_use_case';

// A repository (or source) whose every operation fails the way a real one does: asynchronously.
// biome-ignore lint/suspicious/noExplicitAny: one fake stands in for every repository
function failingWith(error: unknown): any {
  // Every property read gives a function that rejects when called, so the fake fits a repository
  // with whatever method names. That includes `then`: awaiting the fake itself would call it as a
  // thenable and never settle, so pass it on directly and do not return it from an async function.
  return new Proxy({}, { get: () => () => Promise.reject(error) });
}

/**
 * Valid input for the favorite use case, so that the failure under test comes from the fake and
 * not from the argument.
 */
const info = new TemplateInfo({
  templateId: 't',
  description: '',
  title: 'T',
  thumbnail: '',
  category: 'Game',
  preview: '',
  tags: [],
  weight: 1,
  state: 'approved',
});

// biome-ignore lint/suspicious/noExplicitAny: one fake stands in for every repository
type Run = (repository: any) => Promise<Result<unknown>> | Promise<unknown>;
/**
 * Each row holds the class name for the test title, the key into `outcomes`, and a function that
 * builds the use case on the fake and calls it. The arguments are just plausible fillers, since
 * the dependency fails whatever it is given.
 */
const useCases: [string, string, Run][] = [
  ['GetTemplateUseCase', 'F', (r) => new GetTemplateUseCase(r, async () => true).call(null, 't')],
  ['GetCategoriesUseCase', 'F-issue', (r) => new GetCategoriesUseCase(r).call()],
  ['GetTemplateInfoListUseCase', 'E-issue', (r) => new GetTemplateInfoListUseCase(r).call('Game')],
  [
    'UpdateTemplateInfoFieldsUseCase',
    'E',
    (r) => new UpdateTemplateInfoFieldsUseCase(r).execute('t', { state: 'approved' }),
  ],
  ['GetPreviewVideoUseCase', 'E', (r) => new GetPreviewVideoUseCase(r).call('u')],
  ['AddFavoriteTemplateUseCase', 'F', (r) => new AddFavoriteTemplateUseCase(r).execute(info)],
  ['RemoveFavoriteTemplateUseCase', 'F', (r) => new RemoveFavoriteTemplateUseCase(r).execute('t')],
  ['GetFavoriteTemplateListUseCase', 'F', (r) => new GetFavoriteTemplateListUseCase(r).execute()],
  ['StoreSavedVideoTemplateIdUseCase', 'none', (r) => new StoreSavedVideoTemplateIdUseCase(r).execute('t')],
  ['FetchStickersCategoryUseCase', 'F', (r) => new FetchStickersCategoryUseCase(r).call(1)],
  ['FetchGifCategoryUseCase', 'F', (r) => new FetchGifCategoryUseCase(r).call(1)],
  ['FetchStickersUseCase', 'F-only', (r) => new FetchStickersUseCase(r).execute(1, 1)],
  ['FetchGifListUseCase', 'none', (r) => new FetchGifListUseCase(r).call(1, 1)],
  ['FetchAudioCategoryUseCase', 'F', (r) => new FetchAudioCategoryUseCase(r).call(1)],
  ['FetchAudioListUseCase', 'none', (r) => new FetchAudioListUseCase(r).call('c')],
  ['IsForceUpdateRequireUseCase', 'All', (r) => new IsForceUpdateRequireUseCase(r).call()],
  ['IsAppUpdateAvailableUseCase', 'All', (r) => new IsAppUpdateAvailableUseCase(r).call()],
  [
    'GetFeedbackUseCase',
    'E',
    (r) =>
      new GetFeedbackUseCase({
        readDeviceInfo: async () => ({ manufacturer: 'm', model: 'x', sdkInt: 1 }),
        // This use case takes functions instead of a repository. Reading the device info succeeds
        // here, so the injected error can come only from `launchUrl`.
        launchUrl: (url) => r.launchUrl(url),
        supportEmail: 'help@brevio.example',
      }).call(),
  ],
  ['RecordLogEventUseCase', 'F-only', (r) => new RecordLogEventUseCase(r).call('e')],
];

/**
 * The same three instances are thrown and later compared by identity when a rethrow is expected,
 * so they are created once.
 */
const failure = Failure.socketException('No Internet connection');
const error = new Error('boom');
const programming = new TypeError('bad');

// What each rule answers for a thrown Failure, a plain Error and a programming error.
const rethrown = 'rethrown';
/**
 * `none` is not a failure rule: it stands for use cases that let everything through, which is why
 * the keys are plain strings. Under `E` and `All` the Failure's whole text becomes the new
 * message, so the socket failure turns into an `unrecognizedException` with the message
 * "Failure.socketException(message: No Internet connection)".
 */
const outcomes: Record<
  string,
  [Failure | typeof rethrown, Failure | typeof rethrown, Failure | typeof rethrown]
> = {
  F: [failure, Failure.unrecognizedException('Error: boom'), rethrown],
  'F-issue': [failure, Failure.unrecognizedException('Template has issue: Error: boom'), rethrown],
  'E-issue': [
    Failure.unrecognizedException(`Template has issue: ${failure}`),
    Failure.unrecognizedException('Template has issue: Error: boom'),
    rethrown,
  ],
  E: [Failure.unrecognizedException(String(failure)), Failure.unrecognizedException('Error: boom'), rethrown],
  All: [
    Failure.unrecognizedException(String(failure)),
    Failure.unrecognizedException('Error: boom'),
    Failure.unrecognizedException('TypeError: bad'),
  ],
  'F-only': [failure, rethrown, rethrown],
  none: [rethrown, rethrown, rethrown],
};

describe.each(useCases)('%s follows rule %s', (_, rule, run) => {
  // A rule name absent from `outcomes` leaves all three expectations undefined. The tests then
  // fail instead of passing unnoticed, because no failure equals undefined.
  const [onFailure, onError, onProgramming] = outcomes[rule] ?? [];
  test.each([
    ['a Failure', failure, onFailure],
    ['an Error', error, onError],
    ['a TypeError', programming, onProgramming],
  ])('%s', async (_, thrown, expected) => {
    // Some use cases log what they catch, as the forced update check does; the stub keeps these
    // expected errors out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Not awaited yet: `rejects` needs the pending promise, while the other branch needs its
    // value.
    const answer = run(failingWith(thrown));
    if (expected === rethrown) {
      await expect(answer).rejects.toBe(thrown);
      return;
    }
    const result = (await answer) as Result<unknown>;
    expect(result.kind).toBe('failure');
    // The repeated kind check narrows the type so that `failure` can be read. `equals` compares
    // kind, message, status code and data, but not the stack, which differs between the two
    // objects.
    expect(result.kind === 'failure' && result.failure.equals(expected)).toBe(true);
  });
});
