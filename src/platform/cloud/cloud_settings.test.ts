/*
 * Checks how build settings select the cloud and how an origin is split for the emulator
 * connections. The environment and page origin are passed in as arguments, so neither the real
 * build values nor a browser location matters.
 */
import { describe, expect, test } from 'vitest';
import { hostAndPort, readCloudSettings } from './cloud_settings';

describe('readCloudSettings', () => {
  // Firebase needs a non-blank project id and no forced local mode; a project id of two spaces
  // counts as unset.
  test.each([
    ['nothing set: the local cloud', {}, 'local', 'demo-brevio'],
    [
      'a project: Firebase',
      { VITE_FIREBASE_PROJECT_ID: 'real-app', VITE_FIREBASE_API_KEY: 'k' },
      'firebase',
      'real-app',
    ],
    [
      'a project but forced local',
      { VITE_FIREBASE_PROJECT_ID: 'real-app', VITE_USE_LOCAL_CLOUD: 'true' },
      'local',
      'demo-brevio',
    ],
    ['a blank project: local', { VITE_FIREBASE_PROJECT_ID: '  ' }, 'local', 'demo-brevio'],
  ])('%s', (_, env, mode, projectId) => {
    const settings = readCloudSettings(env, 'http://192.168.1.5:8080');
    expect(settings.mode).toBe(mode);
    expect(settings.options.projectId).toBe(projectId);
    // The Firebase case sets only the project id and API key; the five options left unset must be
    // dropped, not passed on as undefined keys.
    expect(Object.values(settings.options)).not.toContain(undefined);
  });

  test('the local cloud is the page origin unless a setting names another; the credential only when set', () => {
    expect(readCloudSettings({}, 'http://localhost:8080')).toMatchObject({
      localOrigin: 'http://localhost:8080',
      creatorKey: undefined,
    });
    // The named origin wins over the page's and loses its trailing slash, since request paths are
    // appended starting with '/'.
    expect(
      readCloudSettings(
        { VITE_LOCAL_CLOUD_ORIGIN: 'http://127.0.0.1:9000/', VITE_CREATOR_KEY: 'k' },
        'http://localhost:5173',
      ),
    ).toMatchObject({ localOrigin: 'http://127.0.0.1:9000', creatorKey: 'k' });
  });

  // URL leaves the port empty when it is the scheme's default, hence 80 and 443, and keeps
  // brackets around an IPv6 host, which must come off.
  test.each([
    ['http://localhost:8080', 'localhost', 8080],
    ['http://example.test', 'example.test', 80],
    ['https://example.test', 'example.test', 443],
    ['http://[::1]:9000', '::1', 9000],
  ])('hostAndPort(%s)', (origin, host, port) => {
    expect(hostAndPort(origin)).toEqual({ host, port });
  });
});
