/*
 * Checks when opening a template needs a network and how errors come back. Connectivity is
 * injected as a function and the repository is a stub with only getTemplate, so each test can tell
 * whether the repository was reached.
 */
import { describe, expect, test, vi } from 'vitest';
import { Background } from '../model/background';
import { VoderTemplate } from '../model/voder_template';
import type { TemplateRepository } from '../repository/template_repository';
import { Failure } from '../util/failure';
import { GetTemplateUseCase } from './get_template_use_case';

const template = new VoderTemplate({
  id: '1',
  width: 1280,
  height: 720,
  duration: 10000,
  background: new Background({ type: 'solidColor', source: '#FFFFFF' }),
  stickers: [],
});

/**
 * `call` is the use case object, not its method, hence `call.call(...)` in the tests.
 */
function useCase(online: boolean, getTemplate = vi.fn(async () => template)) {
  const repository = { getTemplate } as unknown as TemplateRepository;
  return { getTemplate, call: new GetTemplateUseCase(repository, async () => online) };
}

describe('GetTemplateUseCase', () => {
  test('offline, a catalogue template fails with the socket failure before the repository is asked', async () => {
    const { getTemplate, call } = useCase(false);
    const result = await call.call('/documents/v.mp4', 'tpl1');
    // Compared with `equals` because the use case creates its own Failure, a different object from
    // this one.
    expect(
      result.kind === 'failure' && result.failure.equals(Failure.socketException('No Internet connection')),
    ).toBe(true);
    expect(getTemplate).not.toHaveBeenCalled();
  });

  // Without a template id the connectivity answer doesn't matter, and both arguments must reach
  // the repository unchanged, nulls included.
  test.each([
    ['a local video', '/documents/v.mp4'],
    ['nothing', null],
  ])('offline, a new composition over %s still opens', async (_, path) => {
    const { getTemplate, call } = useCase(false);
    const result = await call.call(path, null);
    expect(result.kind).toBe('success');
    expect(getTemplate).toHaveBeenCalledWith(path, null);
  });

  test('a connectivity check that throws gives a failure result, not a rejected call', async () => {
    const getTemplate = vi.fn(async () => template);
    const repository = { getTemplate } as unknown as TemplateRepository;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The id 'tpl1' is needed here: with null the check would be skipped and its error never
    // thrown.
    const result = await new GetTemplateUseCase(repository, async () => {
      throw new Error('no network state');
    }).call(null, 'tpl1');
    expect(result.kind === 'failure' && result.failure.message).toBe('Error: no network state');
    expect(getTemplate).not.toHaveBeenCalled();
  });

  test('a caching failure comes back as itself, another error as its text', async () => {
    const failure = Failure.unrecognizedException('Exception: No internet connection');
    // The queued rejections are used up in order: the first call meets the Failure, the second the
    // plain Error. Being online lets both reach the repository.
    const failing = useCase(
      true,
      vi.fn().mockRejectedValueOnce(failure).mockRejectedValueOnce(new Error('gone')),
    );
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await failing.call.call(null, 'tpl1');
    const second = await failing.call.call(null, 'tpl1');
    // `toBe` demands the very same object, so a Failure must not be rewrapped or turned into text.
    expect(first.kind === 'failure' && first.failure).toBe(failure);
    expect(second.kind === 'failure' && second.failure.message).toBe('Error: gone');
  });
});
