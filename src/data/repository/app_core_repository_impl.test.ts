/*
 * Runs both update checks through the real use cases and repository, with remote values held in
 * memory and a fixed build number. The cases cover the strict "greater than" comparison, remote
 * values that are not whole numbers, and an unreadable build number.
 */
import { describe, expect, test } from 'vitest';
import { IsAppUpdateAvailableUseCase } from '../../domain/usecase/is_app_update_available_use_case';
import { IsForceUpdateRequireUseCase } from '../../domain/usecase/is_force_update_require_use_case';
import { MemoryRemoteConfig, type RemoteValues } from '../../platform/cloud/remote_config';
import { AppCoreRepositoryImpl } from './app_core_repository_impl';

/**
 * Both use cases share one repository, and the empty log function keeps test output quiet.
 */
function useCases(values: RemoteValues, buildNumber = '12') {
  const repository = new AppCoreRepositoryImpl(
    new MemoryRemoteConfig(values),
    () => ({ buildNumber }),
    () => {},
  );
  return {
    force: new IsForceUpdateRequireUseCase(repository),
    latest: new IsAppUpdateAvailableUseCase(repository),
  };
}

describe('update checks against build 12', () => {
  // '1e2' is no whole-number text, so it counts as 0 and 0 > 12 is false; '13 ' may carry its
  // trailing space, parses to 13, and 13 > 12 is true.
  test.each([
    ['both missing (read as 0)', {}, false, false],
    ['equal to the build', { force_update_version: 12, latest_version: 12 }, false, false],
    ['a newer release only', { force_update_version: 3, latest_version: 13 }, false, true],
    ['a required release', { force_update_version: 13, latest_version: 13 }, true, true],
    // Not whole numbers: they count as 0, so no release is asked for.
    ['fractions', { force_update_version: 13.5, latest_version: '13.5' }, false, false],
    ['other texts', { force_update_version: '1e2', latest_version: '13 ' }, false, true],
  ])('%s', async (_, values, force, latest) => {
    const { force: forceCase, latest: latestCase } = useCases(values);
    const forceResult = await forceCase.call();
    const latestResult = await latestCase.call();
    expect(forceResult.kind === 'success' && forceResult.value).toBe(force);
    expect(latestResult.kind === 'success' && latestResult.value).toBe(latest);
  });

  test('a build number that is no integer gives a failure, never an update prompt', async () => {
    // 'dev' makes the repository throw. With 99 as the latest version, treating the unreadable
    // build as 0 would show up as an available update.
    const { force, latest } = useCases({ latest_version: 99 }, 'dev');
    for (const result of [await force.call(), await latest.call()]) {
      expect(result.kind === 'failure' && result.failure.kind).toBe('unrecognizedException');
    }
  });
});
