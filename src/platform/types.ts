import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The device services the app uses, in the words the app needs. Each kind has a real module over
 * the Expo / React Native module, a `.web.ts` variant where the browser has no implementation, and
 * an in-memory fake under `testing/`.
 */

export type Unsubscribe = () => void;

/** App-private persistent text values. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** When a secure value may be read. */
export type SecureAccessibility = 'whenUnlockedThisDeviceOnly' | 'afterFirstUnlockThisDeviceOnly';

export type SecureStoreOptions = {
  accessibility?: SecureAccessibility;
  /** Ask for the device's biometric check before the value is read or written. */
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
};

/** Device-protected text values. */
export interface SecureStoreService {
  isAvailable(): Promise<boolean>;
  get(key: string, options?: SecureStoreOptions): Promise<string | null>;
  set(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  remove(key: string, options?: SecureStoreOptions): Promise<void>;
  /** Whether values may be stored behind a biometric requirement. */
  canUseBiometricAuthentication(): boolean;
}

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricService {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKind[]>;
  authenticate(prompt: string): Promise<{ success: boolean; error?: string }>;
  /**
   * Whether biometric protection is offered where `hasHardware` says no (default true): a phone
   * then explains how to set it up; a browser without an authenticator has nothing to set up.
   */
  offeredWithoutHardware?: boolean;
}

export type Position = { latitude: number; longitude: number };

/** What reverse geocoding returns for a position. */
export type Place = {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
};

export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

export type WatchOptions = { accuracy: 'high'; timeInterval: number; distanceInterval: number };

export type BackgroundUpdateOptions = WatchOptions & {
  deferredUpdatesInterval: number;
  activityType: 'automotiveNavigation';
  pausesUpdatesAutomatically: boolean;
  showsBackgroundLocationIndicator: boolean;
  foregroundService: {
    notificationTitle: string;
    notificationBody: string;
    notificationColor: string;
    killServiceOnDestroy: boolean;
  };
};

/** A batch of positions handed to the background task, or the error that replaced it. */
export type BackgroundDelivery = { positions: Position[]; error?: string };

/** Location service and the background task registry. */
export interface LocationService {
  getForegroundPermission(): Promise<PermissionAnswer>;
  requestForegroundPermission(): Promise<PermissionAnswer>;
  getBackgroundPermission(): Promise<PermissionAnswer>;
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  currentPosition(accuracy?: 'high' | 'balanced'): Promise<Position>;
  watchPosition(
    options: WatchOptions,
    onPosition: (position: Position) => void,
  ): Promise<Unsubscribe>;
  reverseGeocode(position: Position): Promise<Place[]>;
  isBackgroundLocationAvailable(): Promise<boolean>;
  hasStartedBackgroundUpdates(taskName: string): Promise<boolean>;
  startBackgroundUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stopBackgroundUpdates(taskName: string): Promise<void>;
  /** Registers the task that receives background positions; a second definition is ignored. */
  defineBackgroundTask(
    taskName: string,
    run: (delivery: BackgroundDelivery) => Promise<void>,
  ): void;
}

export type PushPermission = { granted: boolean; canAskAgain: boolean };

export type NotificationChannelSpec = {
  id: string;
  name: string;
  importance: 'high';
  sound: 'default';
  vibrationPattern: number[];
};

/** A tap on a notice: the request identifier and the notice's data. */
export type PushResponse = { requestId: string; data: Record<string, unknown> };

export interface PushService {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  projectPushToken(projectId: string): Promise<string>;
  /** Decides, per arriving notice, whether it is shown while the app is open. */
  setPresentationHandler(shouldPresent: () => boolean): void;
  onReceived(listener: () => void): Unsubscribe;
  onResponse(listener: (response: PushResponse) => void): Unsubscribe;
  onTokenChange(listener: () => void): Unsubscribe;
  lastResponse(): Promise<PushResponse | null>;
  clearLastResponse(): Promise<void>;
}

export type PickedImage = {
  uri?: string;
  fileName?: string | null;
  mimeType?: string | null;
  base64?: string | null;
};

export type PickOptions = {
  mediaTypes: 'images';
  allowsEditing: boolean;
  quality: number;
  base64: boolean;
  aspect?: [number, number];
};

export type PickResult = { canceled: boolean; assets?: PickedImage[] | null };

export interface ImagePickerService {
  requestMediaLibraryPermissions(): Promise<{ granted: boolean }>;
  requestCameraPermissions(): Promise<{ granted: boolean }>;
  launchImageLibrary(options: PickOptions): Promise<PickResult>;
  launchCamera(options: PickOptions): Promise<PickResult>;
}

export interface PrintService {
  printHtml(html: string): Promise<void>;
}

export interface LinkService {
  openURL(url: string): Promise<void>;
}

export type UpdateCheck = { isAvailable: boolean };

export interface UpdateService {
  isEnabled(): boolean;
  /** The build's update channel, or null when it has none. */
  channel(): string | null;
  checkForUpdate(): Promise<UpdateCheck>;
  fetchUpdate(): Promise<void>;
  reload(): Promise<void>;
}

export type GoogleClientIds = { android: string; ios: string; web: string };

export interface AppConfigService {
  googleClientIds(): GoogleClientIds;
  pushProjectId(): string | null;
  /** True inside a shared development host instead of the app's own installed build. */
  isSharedDevHost(): boolean;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export type AppStateKind = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateKind;
  onChange(listener: (state: AppStateKind) => void): Unsubscribe;
}

export interface BackButtonService {
  /** The handler returns true when it consumed the press. */
  onBackPress(handler: () => boolean): Unsubscribe;
}

export type AddressChange = 'push' | 'replace';

/**
 * Where the app is, as a browser shows it in its address bar: the place is the address's query
 * ('' at the start screen, '?tab=orders'). Devices have no address; their variant keeps nothing.
 */
export interface AddressService {
  /** The place the app was opened at ('' when none was named). */
  initial(): string;
  /** Shows the app's place: `push` as a new step of the history, `replace` in the current one. */
  show(place: string, how: AddressChange): void;
  /** Forward, or a jump in the history, reached an entry whose place the app is to re-open. */
  onRestore(listener: (place: string) => void): Unsubscribe;
}

/** What the change stream reports on one connection. */
export type ChangeStreamHandlers = {
  /** The server accepted the connection. */
  open(): void;
  /** Some of the caller's lists changed; `id` is the event's id for resuming, when it had one. */
  change(lists: string[], id: string | null): void;
  /** The server ended the stream for good (`session` or `rights`); no reconnect of its own. */
  end(reason: string): void;
  /** The connection was refused or dropped; the service does not reconnect by itself. */
  error(): void;
};

/** Where and as whom to listen. */
export type ChangeStreamTarget = {
  /** The stream's address, without query. */
  url: string;
  /** The session token, sent as a header by clients that can send one. */
  token: string;
  /** The last event id seen, to resume from; null on a fresh start. */
  lastEventId: string | null;
  /** A single-use ticket, for clients that cannot send headers (the browser's EventSource). */
  ticket(): Promise<string>;
};

/** The server's change signals, one connection per `connect`; the app owns reconnecting. */
export interface ChangeStreamService {
  /** Opens a connection; the returned function closes it, after which no handler is called. */
  connect(target: ChangeStreamTarget, handlers: ChangeStreamHandlers): Unsubscribe;
}

export interface ImageCacheService {
  prefetch(url: string): Promise<boolean>;
}

/** A provider SDK failure: the SDK's code in the app's names where it has one, and its text. */
export type SocialSdkError = { kind: 'error'; code: string | null; message: string };

/** Codes the Google SDK reports under platform-specific values, in the names the app reads. */
export type GoogleErrorCode = 'PLAY_SERVICES_NOT_AVAILABLE' | 'DEVELOPER_ERROR' | 'IN_PROGRESS';

export type GoogleSignInResult =
  | { kind: 'success'; idToken: string | null; photo: string | null }
  | { kind: 'cancelled' }
  | SocialSdkError;

export type GoogleSignInOptions = { webClientId: string; iosClientId?: string };

/** The native Google sign-in SDK; nothing of it is loaded until it is first used. */
export interface GoogleSignInService {
  /** Whether this installation carries the native module. */
  isAvailable(): boolean;
  /** Sets the client ids; the explicit sign-in never picks an account on its own. */
  configure(options: GoogleSignInOptions): void;
  /** Checks Google Play services, letting the system offer its update dialog. */
  checkPlayServices(): Promise<{ kind: 'ok' } | SocialSdkError>;
  /** Presents the account chooser. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  { kind: 'success'; accessToken: string | null } | { kind: 'cancelled' } | SocialSdkError;

/** The native Facebook login SDK. */
export interface FacebookLoginService {
  /** Whether this installation carries the native login and was built with a Facebook app id. */
  isAvailable(): boolean;
  /** Sets the application id, initialises the SDK and allows only the installed Facebook app. */
  prepare(appId: string): void;
  /** Logs in and reads the SDK's current access token. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
}

/** The copy of the entry screen a browser build paints before its script has run. */
export interface FirstPaintService {
  /**
   * The app now shows `screen`. It is noted for the next visit (whose copy shows only when the app
   * will open on the same screen), and the first call hands the page from the copy to the app.
   */
  screenShown(mode: string, screen: string): void;
  /** The screen this browser's app showed last, or null on a first visit and off the web. */
  lastScreen?(mode: string): string | null;
  /**
   * Keeps a picture of the main screen as it is drawn now, which the next visit paints before any
   * script has run, until the app shows its own (browsers only).
   */
  keepMainScreen?(mode: string): void;
  /** The main screen moved on from the one kept: the next visit paints no picture of it. */
  forgetMainScreen?(mode: string): void;
}

/** Everything the app reaches on the device, handed to `ZelvoApp` as one prop. */
export type ZelvoServices = {
  keyValue: KeyValueStore;
  secureStore: SecureStoreService;
  biometrics: BiometricService;
  location: LocationService;
  push: PushService;
  imagePicker: ImagePickerService;
  print: PrintService;
  links: LinkService;
  updates: UpdateService;
  appConfig: AppConfigService;
  alerts: AlertService;
  appState: AppStateService;
  backButton: BackButtonService;
  address: AddressService;
  imageCache: ImageCacheService;
  changeStream: ChangeStreamService;
  firstPaint: FirstPaintService;
  googleSignIn: GoogleSignInService;
  facebookLogin: FacebookLoginService;
};

/** What a muted looping video is given, on a device and in a browser alike. */
export type MutedLoopingVideoProps = {
  uri: string;
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};
