import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginService, GoogleSignInService } from './types';

export const googleSignIn: GoogleSignInService = {
  isAvailable: () => true,
  configure: (ids) =>
    GoogleSignin.configure({
      webClientId: ids.web || undefined,
      iosClientId: ids.ios || undefined,
    }),
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  signIn: async () => {
    try {
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      return {
        kind: 'success',
        idToken: response.data.idToken,
        photo: response.data.user.photo ?? null,
      };
    } catch (error) {
      if (isErrorWithCode(error)) {
        if (error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
        return { kind: 'error', code: String(error.code), message: error.message };
      }
      return { kind: 'error', code: 'unknown', message: String(error) };
    }
  },
  signOut: async () => {
    await GoogleSignin.signOut();
  },
};

export const facebookLogin: FacebookLoginService = {
  isAvailable: () => true,
  logIn: async (permissions) => {
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { kind: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      return token?.accessToken
        ? { kind: 'success', accessToken: token.accessToken }
        : { kind: 'error', message: 'Facebook no entrego un token.' };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
