import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app mode follows the update channel. A web or development build has no channel of its own,
// so ZELVO_UPDATE_CHANNEL is baked into the build for it (read back through expo-constants).
type Mode = 'customer' | 'rider' | 'portal';

const channel = process.env.ZELVO_UPDATE_CHANNEL?.trim() || 'customer-production';
const mode: Mode =
  channel === 'rider-production'
    ? 'rider'
    : channel === 'portal-production'
      ? 'portal'
      : 'customer';

// The bundle keeps only this mode's screens when EXPO_PUBLIC_ZELVO_APP_MODE names it (the build
// profiles and the build scripts set it). A value that disagrees with the channel would ship an app
// without its own screens.
const bundledMode = process.env.EXPO_PUBLIC_ZELVO_APP_MODE?.trim();
if (bundledMode && bundledMode !== mode) {
  throw new Error(
    `EXPO_PUBLIC_ZELVO_APP_MODE is ${bundledMode} but the channel ${channel} is ${mode}`,
  );
}
if (!bundledMode) process.env.EXPO_PUBLIC_ZELVO_APP_MODE = mode;

const names: Record<Mode, string> = {
  customer: 'ZELVO',
  rider: 'ZELVO Rider',
  portal: 'ZELVO Portal',
};
const packages: Record<Mode, string> = {
  customer: 'hn.zelvo.app',
  rider: 'hn.zelvo.rider',
  portal: 'hn.zelvo.portal',
};
const slugs: Record<Mode, string> = {
  customer: 'zelvo',
  rider: 'zelvo-rider',
  portal: 'zelvo-portal',
};

const projectId = process.env.ZELVO_EAS_PROJECT_ID?.trim() || undefined;

const setting = (key: string): string => process.env[key]?.trim() ?? '';
const google = {
  android: setting('ZELVO_GOOGLE_ANDROID_CLIENT_ID'),
  ios: setting('ZELVO_GOOGLE_IOS_CLIENT_ID'),
  web: setting('ZELVO_GOOGLE_WEB_CLIENT_ID'),
};
const facebook = {
  appId: setting('ZELVO_FACEBOOK_APP_ID'),
  clientToken: setting('ZELVO_FACEBOOK_CLIENT_TOKEN'),
};

// Only customers sign in with Google or Facebook; the staff apps carry neither SDK's setup.
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
function socialSignInPlugins(): PluginEntry[] {
  if (mode !== 'customer') return [];
  const plugins: PluginEntry[] = [];
  // Android needs no plugin (the web client id is enough); iOS needs the reversed client id as a
  // URL scheme so that Google can hand the account back to the app.
  if (google.ios) {
    const suffix = '.apps.googleusercontent.com';
    if (!google.ios.endsWith(suffix)) {
      throw new Error(`ZELVO_GOOGLE_IOS_CLIENT_ID must end with ${suffix}`);
    }
    const iosUrlScheme = `com.googleusercontent.apps.${google.ios.slice(0, -suffix.length)}`;
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme }]);
  }
  if (facebook.appId) {
    // The Facebook SDK refuses to start without the client token, so a build without it would
    // crash at the first login.
    if (!facebook.clientToken) {
      throw new Error('ZELVO_FACEBOOK_APP_ID needs ZELVO_FACEBOOK_CLIENT_TOKEN as well');
    }
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebook.appId,
        clientToken: facebook.clientToken,
        displayName: names[mode],
        scheme: `fb${facebook.appId}`,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }
  return plugins;
}
const icon = `./assets/brand/${mode}-icon.png`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: names[mode],
  slug: slugs[mode],
  scheme: slugs[mode],
  version: '1.0.0',
  orientation: 'portrait',
  icon,
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: projectId
    ? { url: `https://u.expo.dev/${projectId}`, enabled: true, checkAutomatically: 'NEVER' }
    : { enabled: false },
  android: {
    package: packages[mode],
    adaptiveIcon: { foregroundImage: icon, backgroundColor: '#061B52' },
    permissions:
      mode === 'rider'
        ? [
            'ACCESS_COARSE_LOCATION',
            'ACCESS_FINE_LOCATION',
            'ACCESS_BACKGROUND_LOCATION',
            'FOREGROUND_SERVICE',
            'FOREGROUND_SERVICE_LOCATION',
            'POST_NOTIFICATIONS',
          ]
        : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // The picker's video recording and the development client's overlay would otherwise add
    // these to every app; none of the apps records sound or draws over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    name: names[mode],
    shortName: names[mode],
    favicon: icon,
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: mode === 'rider',
        isAndroidForegroundServiceEnabled: mode === 'rider',
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'ZELVO usa tus fotos para subir comprobantes e imagenes.' },
    ],
    ...socialSignInPlugins(),
  ],
  extra: {
    zelvoUpdateChannel: channel,
    zelvoAppMode: mode,
    googleAndroidClientId: google.android,
    googleIosClientId: google.ios,
    googleWebClientId: google.web,
    // The app offers the native Facebook login only when the build carries its setup.
    facebookAppId: mode === 'customer' ? facebook.appId : '',
    // Empty: the flags the apps carry; a host answering `/w80/{code}.png` otherwise.
    flagImageHost: setting('ZELVO_FLAG_IMAGE_HOST'),
    ...(projectId ? { eas: { projectId } } : {}),
  },
});
