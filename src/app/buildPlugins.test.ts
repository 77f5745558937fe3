// The part of the build configuration these tests read.
type ExpoConfig = {
  plugins?: (string | [string, unknown?])[];
  extra?: Record<string, unknown>;
};

type Env = Record<string, string>;

/**
 * Removed before every build, so values set in the developer's shell or on the build server cannot
 * change a result.
 */
const settingKeys = [
  'ZELVO_UPDATE_CHANNEL',
  'ZELVO_GOOGLE_IOS_CLIENT_ID',
  'ZELVO_GOOGLE_WEB_CLIENT_ID',
  'ZELVO_FACEBOOK_APP_ID',
  'ZELVO_FACEBOOK_CLIENT_TOKEN',
];

/** The build configuration as the build tools read it under the given settings. */
function buildConfig(env: Env): ExpoConfig {
  // A copy, since the lines below change `process.env` itself.
  const saved = { ...process.env };
  for (const key of settingKeys) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes the configuration module run again for each call instead of
    // reusing one evaluated under earlier settings.
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (context: {
        config: Partial<ExpoConfig>;
      }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config as ExpoConfig;
  } finally {
    // Runs even when the configuration throws, which the last tests provoke, so no setting leaks
    // into the next test.
    process.env = saved;
  }
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options; both come out as the
 * name.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

const sdkPlugins = ['@react-native-google-signin/google-signin', 'react-native-fbsdk-next'];

const configured: Env = {
  ZELVO_GOOGLE_WEB_CLIENT_ID: 'web-1.apps.googleusercontent.com',
  ZELVO_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
  ZELVO_FACEBOOK_APP_ID: '4242',
  ZELVO_FACEBOOK_CLIENT_TOKEN: 'client-token',
};

test('without settings no sign-in SDK plugin is added and the build still configures', () => {
  const config = buildConfig({});
  for (const name of sdkPlugins) expect(pluginNames(config)).not.toContain(name);
  expect(pluginNames(config)).toContain('expo-secure-store');
  expect(config.extra).toMatchObject({ googleWebClientId: '', facebookAppId: '' });
});

// The iOS scheme is the client id turned round: `123-abc.apps.googleusercontent.com` becomes
// `com.googleusercontent.apps.123-abc`. The Facebook scheme is `fb` plus the app id, so 4242 gives
// `fb4242`.
test('the customer build gets the iOS URL scheme and the Facebook setup from its settings', () => {
  const config = buildConfig(configured);
  const plugins = config.plugins ?? [];
  expect(plugins).toContainEqual([
    '@react-native-google-signin/google-signin',
    { iosUrlScheme: 'com.googleusercontent.apps.123-abc' },
  ]);
  expect(plugins).toContainEqual([
    'react-native-fbsdk-next',
    expect.objectContaining({ appID: '4242', clientToken: 'client-token', scheme: 'fb4242' }),
  ]);
  expect(config.extra).toMatchObject({
    googleWebClientId: 'web-1.apps.googleusercontent.com',
    facebookAppId: '4242',
  });
});

test('a web client id alone needs no plugin', () => {
  const config = buildConfig({ ZELVO_GOOGLE_WEB_CLIENT_ID: 'web-1.apps.googleusercontent.com' });
  // The first entry of `sdkPlugins` is the Google one; only the iOS client id brings it in.
  expect(pluginNames(config)).not.toContain(sdkPlugins[0]);
});

test.each(['rider-production', 'portal-production'])(
  'the %s build carries neither SDK setup',
  (channel) => {
    // Same settings as the customer build above, so the channel alone accounts for the missing
    // plugins.
    const config = buildConfig({ ...configured, ZELVO_UPDATE_CHANNEL: channel });
    for (const name of sdkPlugins) expect(pluginNames(config)).not.toContain(name);
    expect(config.extra?.facebookAppId).toBe('');
  },
);

test.each<[string, Env, string]>([
  [
    'a Facebook app id without its client token',
    { ZELVO_FACEBOOK_APP_ID: '4242' },
    'ZELVO_FACEBOOK_CLIENT_TOKEN',
  ],
  [
    'an iOS client id of another shape',
    { ZELVO_GOOGLE_IOS_CLIENT_ID: 'not-a-client-id' },
    '.apps.googleusercontent.com',
  ],
])('%s stops the build with a clear message', (_case, env, named) => {
  // `toThrow` with a string looks for it inside the message: the missing setting's name in one
  // row, the expected id ending in the other.
  expect(() => buildConfig(env)).toThrow(named);
});
