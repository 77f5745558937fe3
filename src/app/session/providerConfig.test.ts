/*
 * Checks how the sign-in provider settings are first built, merged with a backend answer and
 * loaded into the session. Starting settings combine the app's Google ids with callback addresses
 * on the API host, and keep each provider switched off. Merging treats the answer as untrusted in
 * type: texts count only when filled, switches only when exactly true. Loading stores the merged
 * result, or leaves the session as it was when the request fails.
 */
import type { AuthProviderConfig } from '../../domain';
import { mergeAuthProviderConfig, startingAuthProviderConfig } from './providerConfig';
import { sessionHarness } from './testing/sessionHarness';

/**
 * The web id can be overridden so that a test can build settings without one.
 */
const appConfig = (web = 'web-id.apps') => ({
  googleClientIds: () => ({ android: 'android-id', ios: 'ios-id', web }),
});

test('the starting settings take the build Google ids and the backend callback addresses', () => {
  // The comparison is exact, so a setting added or dropped later makes this test fail until it is
  // listed here.
  expect(startingAuthProviderConfig(appConfig(), 'https://api.zelvo.test')).toEqual({
    googleAndroidClientId: 'android-id',
    googleIosClientId: 'ios-id',
    googleWebClientId: 'web-id.apps',
    facebookClientId: '',
    googleRedirectUri: 'https://api.zelvo.test/auth/google/callback',
    facebookRedirectUri: 'https://api.zelvo.test/auth/facebook/callback',
    googleReady: false,
    facebookReady: false,
    appleReady: false,
    phoneSmsEnabled: false,
    recoveryVoiceEnabled: false,
    recoveryEmailEnabled: false,
  });
});

describe('merging the backend answer', () => {
  const defaults = startingAuthProviderConfig(appConfig(), 'https://api.zelvo.test');

  // Each row gives part of an answer and the fields it must lead to. A number or null in place of
  // a text falls back just like an empty text, and truthy values such as 1 or 'true' leave a
  // switch off.
  test.each<[string, Record<string, unknown>, Partial<AuthProviderConfig>]>([
    [
      'filled texts win',
      { googleWebClientId: 'server-web', facebookClientId: 'fb-1' },
      { googleWebClientId: 'server-web', facebookClientId: 'fb-1' },
    ],
    [
      'empty texts fall back',
      { googleWebClientId: '', googleRedirectUri: '' },
      {
        googleWebClientId: 'web-id.apps',
        googleRedirectUri: 'https://api.zelvo.test/auth/google/callback',
      },
    ],
    [
      'non-text values fall back',
      { googleIosClientId: 7, facebookRedirectUri: null },
      {
        googleIosClientId: 'ios-id',
        facebookRedirectUri: 'https://api.zelvo.test/auth/facebook/callback',
      },
    ],
    [
      'only an exact true switches on',
      { googleReady: 'true', facebookReady: 1, phoneSmsEnabled: true, recoveryEmailEnabled: true },
      {
        googleReady: false,
        facebookReady: false,
        phoneSmsEnabled: true,
        recoveryEmailEnabled: true,
      },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(mergeAuthProviderConfig(answer, defaults)).toMatchObject(expected);
  });
});

test('loading replaces the settings held by the session and gives them back', async () => {
  const h = sessionHarness();
  // The redirect address is blank in the answer, and the expected one appears nowhere in this
  // setup, so it must come from the defaults of the harness.
  h.api.authConfig.mockResolvedValue({
    ...startingAuthProviderConfig(appConfig(''), ''),
    recoveryEmailEnabled: true,
    googleRedirectUri: '',
  });
  const config = await h.actions.loadAuthProviderConfig();
  expect(config).toMatchObject({
    recoveryEmailEnabled: true,
    googleRedirectUri: 'https://api.test/auth/google/callback',
  });
  // The caller and the store must end up with equal settings, so either can be relied on after the
  // load.
  expect(h.stores.session.get().authProviderConfig).toEqual(config);
});

test('a failed load rejects and keeps the settings', async () => {
  const h = sessionHarness();
  const before = h.stores.session.get().authProviderConfig;
  h.api.authConfig.mockRejectedValue(new Error('offline'));
  await expect(h.actions.loadAuthProviderConfig()).rejects.toThrow('offline');
  // Identity is compared rather than content: a failed load must not even replace the object with
  // an equal copy.
  expect(h.stores.session.get().authProviderConfig).toBe(before);
});
