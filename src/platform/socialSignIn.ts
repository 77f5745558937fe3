/*
 * Wraps the native Google and Facebook SDKs so that the interactive steps resolve to plain result
 * objects, tagged success, ok, cancelled or error, instead of rejecting. The SDK modules are
 * obtained through lazy getters, and a missing one is handled in two ways: methods with a result
 * type answer 'not_available', while the setup calls throw ModuleMissingError. Caught SDK errors
 * are reduced to a code and a message, and Google codes are also translated to the app's names.
 * Setup through configure or prepare is a separate step that the sign-in methods do not perform
 * themselves.
 */
import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { buildExtra } from './buildSettings';
import { ModuleMissingError, optionalModule } from './optionalModule';
import type {
  FacebookLoginService,
  GoogleErrorCode,
  GoogleSignInService,
  SocialSdkError,
} from './types';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');
type FacebookModule = typeof import('react-native-fbsdk-next');

// The SDK modules are required on first use: importing them where their native half is missing
// (a shared development host) throws at once, and the app must still start there.
const googleModule = optionalModule(
  () => require('@react-native-google-signin/google-signin') as GoogleModule,
);
const facebookModule = optionalModule(() => require('react-native-fbsdk-next') as FacebookModule);

/**
 * For callers whose return type has no room for an error result, so absence has to be thrown.
 * Methods that can report it call googleModule directly.
 */
function google(): GoogleModule {
  const sdk = googleModule();
  if (!sdk) throw new ModuleMissingError('Google');
  return sdk;
}

function facebook(): FacebookModule {
  const sdk = facebookModule();
  if (!sdk) throw new ModuleMissingError('Facebook');
  return sdk;
}

/** What a build without the SDK answers, in the words the sign-in screens show. */
function missing(feature: string): SocialSdkError {
  return { kind: 'error', code: 'not_available', message: new ModuleMissingError(feature).message };
}

/**
 * Numbers become text because googleErrorCode compares strictly with strings: 10 would not match
 * '10'. A code of another type counts as none.
 */
function codeOf(error: unknown): string | null {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'string' || typeof code === 'number') return String(code);
  }
  return null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * The SDK's codes differ by platform (Android reports a developer error as "10" and a sign-in in
 * progress as its own constant); the app reads one set of names.
 */
export function googleErrorCode(
  code: string | null,
  statusCodes: Record<string, string | undefined>,
): string | null {
  if (code === null) return null;
  const named: Record<GoogleErrorCode, (string | undefined)[]> = {
    PLAY_SERVICES_NOT_AVAILABLE: [
      'PLAY_SERVICES_NOT_AVAILABLE',
      statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    ],
    DEVELOPER_ERROR: ['DEVELOPER_ERROR', '10'],
    IN_PROGRESS: ['IN_PROGRESS', statusCodes.IN_PROGRESS],
  };
  // With Android's constants, 'ASYNC_OP_IN_PROGRESS' matches the second value of IN_PROGRESS and
  // that name is returned. A constant the SDK lacks is undefined and cannot match, since code is a
  // string by now.
  for (const [name, values] of Object.entries(named)) {
    if (values.includes(code)) return name;
  }
  return code;
}

function googleFailure(error: unknown, sdk: GoogleModule): SocialSdkError {
  return {
    kind: 'error',
    code: googleErrorCode(codeOf(error), sdk.statusCodes),
    message: messageOf(error),
  };
}

export const googleSignIn: GoogleSignInService = {
  isAvailable: () => TurboModuleRegistry.get('RNGoogleSignin') != null,
  // An empty iosClientId is passed on as undefined, so the SDK sees it as not given.
  configure: ({ webClientId, iosClientId }) =>
    google().GoogleSignin.configure({ webClientId, iosClientId: iosClientId || undefined }),
  checkPlayServices: async () => {
    const sdk = googleModule();
    if (!sdk) return missing('Google');
    try {
      // The resolved value is not looked at; failure is recognised by a rejection.
      await sdk.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      return { kind: 'ok' };
    } catch (error) {
      return googleFailure(error, sdk);
    }
  },
  signIn: async () => {
    const sdk = googleModule();
    if (!sdk) return missing('Google');
    try {
      const response = await sdk.GoogleSignin.signIn();
      // A cancellation can arrive as this answer or as a rejection handled below. It has to be
      // ruled out before response.data is read for the token and photo.
      if (response.type === 'cancelled') return { kind: 'cancelled' };
      return {
        kind: 'success',
        idToken: response.data.idToken,
        photo: response.data.user.photo ?? null,
      };
    } catch (error) {
      // Tested before googleFailure, which has no name for a cancellation and would report it as
      // an error.
      if (codeOf(error) === sdk.statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      return googleFailure(error, sdk);
    }
  },
  signOut: async () => {
    // Without the native module there is no session to end, and google() could throw, so signing
    // out is then a no-op.
    if (TurboModuleRegistry.get('RNGoogleSignin') == null) return;
    await google().GoogleSignin.signOut();
  },
};

export const facebookLogin: FacebookLoginService = {
  // Both halves are required: the native module, and a non-empty app id in the build settings.
  isAvailable: () => NativeModules.FBLoginManager != null && !!buildExtra().facebookAppId,
  prepare: (appId) => {
    const sdk = facebook();
    // The id is set before initialisation so that the SDK starts with it.
    sdk.Settings.setAppID(appId);
    sdk.Settings.initializeSDK();
    // Android can be held to the installed Facebook app; iOS has only its browser login.
    if (Platform.OS === 'android') sdk.LoginManager.setLoginBehavior('native_only');
  },
  logIn: async (permissions) => {
    const sdk = facebookModule();
    if (!sdk) return missing('Facebook');
    try {
      const result = await sdk.LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { kind: 'cancelled' };
      // The login result carries no token, so it is read separately once the login is known not to
      // be cancelled.
      const current = await sdk.AccessToken.getCurrentAccessToken();
      // No current token and an empty one both become null under a success, so callers must check
      // accessToken as well as kind.
      return { kind: 'success', accessToken: current?.accessToken || null };
    } catch (error) {
      return { kind: 'error', code: codeOf(error), message: messageOf(error) };
    }
  },
};
