import type * as GoogleModule from '@react-native-google-signin/google-signin';
import type * as FacebookModule from 'react-native-fbsdk-next';

import { optionalModule } from './optionalModule';
import type { FacebookLoginService, GoogleSignInService } from './types';

// The sign-in SDKs are native modules a build may lack; without one its button is not offered.
const googleModule = optionalModule(
  () => require('@react-native-google-signin/google-signin') as typeof GoogleModule,
);
const facebookModule = optionalModule(
  () => require('react-native-fbsdk-next') as typeof FacebookModule,
);

const googleMissing = {
  kind: 'error' as const,
  code: 'not_available',
  message: 'Google no esta disponible en esta version de ZELVO.',
};

export const googleSignIn: GoogleSignInService = {
  isAvailable: () => googleModule() !== null,
  configure: (ids) =>
    googleModule()?.GoogleSignin.configure({
      webClientId: ids.web || undefined,
      iosClientId: ids.ios || undefined,
    }),
  hasPlayServices: async () =>
    (await googleModule()?.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true })) ??
    false,
  signIn: async () => {
    const google = googleModule();
    if (!google) return googleMissing;
    try {
      const response = await google.GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      return {
        kind: 'success',
        idToken: response.data.idToken,
        photo: response.data.user.photo ?? null,
      };
    } catch (error) {
      if (google.isErrorWithCode(error)) {
        if (error.code === google.statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
        return { kind: 'error', code: String(error.code), message: error.message };
      }
      return { kind: 'error', code: 'unknown', message: String(error) };
    }
  },
  signOut: async () => {
    await googleModule()?.GoogleSignin.signOut();
  },
};

export const facebookLogin: FacebookLoginService = {
  isAvailable: () => facebookModule() !== null,
  logIn: async (permissions) => {
    const facebook = facebookModule();
    if (!facebook) {
      return { kind: 'error', message: 'Facebook no esta disponible en esta version de ZELVO.' };
    }
    try {
      const result = await facebook.LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { kind: 'cancelled' };
      const token = await facebook.AccessToken.getCurrentAccessToken();
      return token?.accessToken
        ? { kind: 'success', accessToken: token.accessToken }
        : { kind: 'error', message: 'Facebook no entrego un token.' };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
