/*
 * Describes what the session store holds and the values it starts from. One flat record keeps the
 * signed-in user and token beside the drafts of the sign-in, recovery and PIN change forms, so an
 * action can patch a few fields and leave the others alone. The starting state is signed out, at
 * the country stage, with the sign-in providers switched off until real settings replace them.
 */
import { countries, type AuthProviderConfig, type Country, type User } from '../../domain';
import type { Tab } from '../shell/roles';

export type EntryStage = 'country' | 'notifications' | 'location' | 'address' | 'login';
export type AuthScreen = 'main' | 'phone' | 'review';
export type RecoveryMethod = 'sms' | 'call' | 'email';
export type ConnectionMode = 'local' | 'api';

/** Summary of a saved access, readable without unlocking it. */
export type SavedAccessMeta = {
  biometric: boolean;
  role?: string;
  name?: string;
  /**
   * Extra keys are allowed but come out as unknown, so narrow them before use.
   */
  [key: string]: unknown;
};

/** Who is signed in, how the app was entered, and the sign-in forms' drafts. */
export type SessionState = {
  user: User | null;
  sessionToken: string | null;
  /**
   * Raised while a sign-in request runs and lowered afterwards, whether it succeeded or failed.
   */
  busy: boolean;
  tab: Tab;
  accessIdentifier: string;
  accessCode: string;
  reviewPassword: string;
  signInCountry: Country;
  /**
   * Narrower than Role: riders are not a choice here.
   */
  staffRole: 'merchant' | 'admin';
  phoneCodeSent: boolean;
  phoneCode: string;
  phoneStatus: string;
  recoveryOpen: boolean;
  recoveryMethod: RecoveryMethod;
  recoveryIdentifier: string;
  recoveryCodeSent: boolean;
  recoveryCode: string;
  recoveryNewPin: string;
  recoveryStatus: string;
  /**
   * Filled with the trimmed code just typed when the backend says the PIN must change; the two
   * fields below are emptied at the same moment.
   */
  temporaryPin: string;
  newPin: string;
  newPinConfirmation: string;
  entryStage: EntryStage;
  authScreen: AuthScreen;
  profileOwnerUserId: string | null;
  selectedServiceCountry: string;
  notificationOnboardingCompleted: boolean;
  customerOnboardingCompleted: boolean;
  /**
   * Null means that no access is saved, which the main frame relies on.
   */
  savedAccessMeta: SavedAccessMeta | null;
  authProviderConfig: AuthProviderConfig;
  /** Which social provider a sign-in is waiting for, if any. */
  socialInFlight: 'google' | 'facebook' | null;
  locationBusy: boolean;
  locationStatus: string;
};

/** The sign-in provider settings before the backend has answered. */
export const initialAuthProviderConfig: AuthProviderConfig = {
  googleAndroidClientId: '',
  googleIosClientId: '',
  googleWebClientId: '',
  facebookClientId: '',
  googleRedirectUri: '',
  facebookRedirectUri: '',
  googleReady: false,
  facebookReady: false,
  appleReady: false,
  phoneSmsEnabled: false,
  recoveryVoiceEnabled: false,
  recoveryEmailEnabled: false,
};

/**
 * The country for phone sign-in is the first entry of the list, so reordering that list changes
 * the default.
 */
export const initialSessionState: SessionState = {
  user: null,
  sessionToken: null,
  busy: false,
  tab: 'home',
  accessIdentifier: '',
  accessCode: '',
  reviewPassword: '',
  signInCountry: countries[0],
  staffRole: 'merchant',
  phoneCodeSent: false,
  phoneCode: '',
  phoneStatus: '',
  recoveryOpen: false,
  recoveryMethod: 'sms',
  recoveryIdentifier: '',
  recoveryCodeSent: false,
  recoveryCode: '',
  recoveryNewPin: '',
  recoveryStatus: '',
  temporaryPin: '',
  newPin: '',
  newPinConfirmation: '',
  entryStage: 'country',
  authScreen: 'main',
  profileOwnerUserId: null,
  selectedServiceCountry: 'HN',
  notificationOnboardingCompleted: false,
  customerOnboardingCompleted: false,
  savedAccessMeta: null,
  authProviderConfig: initialAuthProviderConfig,
  socialInFlight: null,
  locationBusy: false,
  locationStatus: 'Detecta tu ubicacion para ver comercios cerca.',
};
