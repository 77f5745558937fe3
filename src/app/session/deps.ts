import type { AppMode, User } from '../../domain';
import type { ZelvoApi } from '../../backend';
import type { AlertButton, ZelvoServices } from '../../platform';
import type { ShellStores } from '../context';

/** The backend operations the session uses; tests hand in a fake with the same shape. */
export type SessionApi = Pick<
  ZelvoApi,
  | 'authConfig'
  | 'login'
  | 'reviewLogin'
  | 'startPhoneLogin'
  | 'verifyPhoneLogin'
  | 'startPinRecovery'
  | 'completePinRecovery'
  | 'socialLogin'
  | 'changePin'
  | 'logout'
>;

/** What a Google account chooser gives back; null when the person closed it. */
export type GoogleProof = { idToken: string; avatarUrl: string | null } | null;

/** The provider SDK steps of a social sign-in; by default the device's SDKs (tests replace them). */
export type NativeSocialSignIn = {
  google(webClientId: string, iosClientId: string): Promise<GoogleProof>;
  /** The access token, or empty text when the person cancelled. */
  facebook(clientId: string): Promise<string>;
};

/** Keeping a session on the device; the defaults keep nothing. */
export type SavedAccessHooks = {
  offerRememberAccess(token: string, user: User): void;
  unlockSavedAccess(): Promise<void>;
};

export type SessionDeps = {
  mode: AppMode;
  services: ZelvoServices;
  stores: ShellStores;
  api: SessionApi;
  /** Unregisters this device for push notices while the old token still works. */
  stopPushNotifications(): Promise<void>;
  /** Ends background position publishing in the rider app. */
  stopRiderLocationTracking(): Promise<void>;
  signOutNativeGoogle(): Promise<void>;
  savedAccess?: SavedAccessHooks;
  nativeSocialSignIn?: NativeSocialSignIn;
  /** The Android API level, or null off Android; replaced in tests. */
  androidApiLevel?: () => number | null;
  /** Milliseconds since the epoch; replaced in tests. */
  now?: () => number;
  /** The backend origin of the moment, for the provider callback addresses. */
  apiBaseUrl?: () => string;
};

export function alert(deps: SessionDeps, title: string, message?: string, buttons?: AlertButton[]) {
  deps.services.alerts.alert(title, message, buttons);
}

/** Runs a request with the one sign-in busy flag raised, and always lowers it again. */
export async function whileBusy(deps: SessionDeps, run: () => Promise<void>): Promise<void> {
  deps.stores.session.set({ busy: true });
  try {
    await run();
  } finally {
    deps.stores.session.set({ busy: false });
  }
}

/** The failure's own text when it carries one, else the operation's fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return fallback;
}

/** A sign-in answer without a token and a user is a failure, not a session. */
export function sessionFrom(answer: { token?: unknown; user?: unknown }): {
  token: string;
  user: User;
} {
  const { token, user } = answer;
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object') {
    throw new Error('');
  }
  return { token, user: user as User };
}

export function digitCount(text: string): number {
  return (text.match(/[0-9]/g) ?? []).length;
}
