/*
 * Builds an in-memory device from a bag of options: services the app can call, plus handles with
 * which a test drives it. Stores, listeners and call records live in the closure of one
 * `fakeServices` call, so each device starts with its own. Control runs both ways: the app's calls
 * are answered from the options or the stores and in part logged on `recorded`, while the test's
 * handles run the callbacks the app registered earlier. A handle therefore reaches only what is
 * registered at the moment it is used.
 */
import type {
  AlertButton,
  AppStateKind,
  BackgroundDelivery,
  BiometricKind,
  FacebookLoginResult,
  GoogleClientIds,
  GoogleSignInOptions,
  GoogleSignInResult,
  PermissionAnswer,
  Place,
  Position,
  PushResponse,
  SocialSdkError,
  ZelvoServices,
} from '../types';
import { createBrowserHistory } from '../browserHistory';
import type { FakeBrowserHistory } from './fakeBrowserHistory';
import { fakeChangeStream, type FakeChangeStream } from './fakeChangeStream';

/**
 * The buttons are kept as the app passed them, `onPress` included, which is what lets
 * `pressAlertButton` run them later.
 */
type RecordedAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** What a test may set on the fake device. */
export type FakeDeviceOptions = {
  keyValue?: Record<string, string>;
  /**
   * `available` defaults to true. With `failing` alone, `isAvailable` still answers true while
   * reads, writes and removals reject, so a test can reach the app's error path behind a positive
   * availability check.
   */
  secureStore?: { available?: boolean; values?: Record<string, string>; failing?: boolean };
  biometrics?: {
    hardware?: boolean;
    enrolled?: boolean;
    kinds?: BiometricKind[];
    succeeds?: boolean;
    /** False stands for a browser, which offers nothing without an authenticator. */
    offeredWithoutHardware?: boolean;
  };
  /**
   * Both permissions default to granted, but `backgroundAvailable` defaults to false. Without a
   * `position`, `currentPosition` rejects just as it does with `failing`.
   */
  location?: {
    foreground?: boolean;
    background?: boolean;
    backgroundAvailable?: boolean;
    position?: Position;
    places?: Place[];
    failing?: boolean;
  };
  push?: { granted?: boolean; canAskAgain?: boolean; token?: string; lastResponse?: PushResponse };
  /**
   * One `result` serves the library and the camera alike; when it is left out, both answer as
   * cancelled.
   */
  imagePicker?: {
    granted?: boolean;
    result?: {
      canceled: boolean;
      assets?: { uri?: string; fileName?: string; mimeType?: string; base64?: string }[];
    };
  };
  links?: { failing?: boolean };
  updates?: { enabled?: boolean; channel?: string | null; available?: boolean };
  appConfig?: {
    /**
     * Null means no project id, while leaving the field out gives the default 'project-1'.
     */
    pushProjectId?: string | null;
    sharedDevHost?: boolean;
    googleClientIds?: Partial<GoogleClientIds>;
  };
  /** The Google SDK: absent by default; give the account chooser's answer to have one. */
  googleSignIn?: {
    /**
     * Overrides what the presence of `googleSignIn` implies: `{ available: false }` gives an
     * absent SDK although the object is there.
     */
    available?: boolean;
    playServices?: { kind: 'ok' } | SocialSdkError;
    result?: GoogleSignInResult;
  };
  /** The Facebook SDK: absent by default; give the login's answer to have one. */
  facebookLogin?: { available?: boolean; result?: FacebookLoginResult };
  /**
   * Runs the app as in a browser tab: its Back button and address bar are this simulated
   * history's. Without it the app has a device's back button and no address.
   */
  browser?: FakeBrowserHistory;
};

/** What the app asked of the sign-in SDKs, in order. */
type SocialSdkCall =
  | { sdk: 'google'; call: 'configure'; options: GoogleSignInOptions }
  | { sdk: 'google'; call: 'checkPlayServices' | 'signIn' | 'signOut' }
  | { sdk: 'facebook'; call: 'prepare'; appId: string }
  | { sdk: 'facebook'; call: 'logIn'; permissions: string[] };

/** The fake device plus handles that let a test look inside it and drive its events. */
export type FakeServices = ZelvoServices & {
  /**
   * Narrows the service's type to the fake one, so a test can reach `connections` and `open()`
   * without a cast.
   */
  changeStream: FakeChangeStream;
  recorded: {
    alerts: RecordedAlert[];
    openedUrls: string[];
    printed: string[];
    prefetched: string[];
    /** Every screen the app reported showing, in order. */
    screensShown: string[];
    /** Each time the app kept or forgot its picture of the main screen, in order. */
    mainPictures: ('kept' | 'forgotten')[];
    backgroundStarts: string[];
    /**
     * Holds `setItem` calls only, repeats included; seeded values and removals leave no trace
     * here.
     */
    keyValueWrites: { key: string; value: string }[];
    socialSdk: SocialSdkCall[];
  };
  /**
   * These are the live maps behind the two stores: a value a test puts in is what the app reads
   * next, and it bypasses both `keyValueWrites` and the secure store's guard.
   */
  store: { keyValue: Map<string, string>; secure: Map<string, string> };
  /** Presses button `index` (by text when a string) of the latest alert. */
  pressAlertButton(text: string): void;
  setAppState(state: AppStateKind): void;
  /**
   * Returns whether a handler consumed the press. With `browser` set no handler is registered
   * here, so this returns false; use that history's own `back()` instead.
   */
  pressBack(): boolean;
  deliverBackground(delivery: BackgroundDelivery): Promise<void>;
  emitPosition(position: Position): void;
};

export function fakeServices(options: FakeDeviceOptions = {}): FakeServices {
  const recorded: FakeServices['recorded'] = {
    alerts: [],
    openedUrls: [],
    printed: [],
    prefetched: [],
    screensShown: [],
    mainPictures: [],
    backgroundStarts: [],
    keyValueWrites: [],
    socialSdk: [],
  };
  // The seed is copied into a map, so the app's writes do not alter the object the test passed in.
  const kv = new Map(Object.entries(options.keyValue ?? {}));
  const secure = new Map(Object.entries(options.secureStore?.values ?? {}));
  const secureAvailable = options.secureStore?.available ?? true;
  const appStateListeners = new Set<(state: AppStateKind) => void>();
  const backHandlers: (() => boolean)[] = [];
  const watchers = new Set<(position: Position) => void>();
  let appStateNow: AppStateKind = 'active';
  // A single slot, not one per task name: whichever task is defined first receives the deliveries.
  let backgroundTask: ((delivery: BackgroundDelivery) => Promise<void>) | undefined;
  const startedTasks = new Set<string>();
  const loc = options.location ?? {};
  const foreground = loc.foreground ?? true;
  const background = loc.background ?? true;
  // A refusal can be asked again and a grant cannot: `answer(false)` gives `{ granted: false,
  // canAskAgain: true }`. Asking changes nothing, since the request methods give the same answer
  // as the getters.
  const answer = (granted: boolean): PermissionAnswer => ({ granted, canAskAgain: !granted });
  // Called first in each async store method, so the throw reaches the app as a rejected promise
  // and the map stays untouched.
  const secureGuard = () => {
    if (!secureAvailable || options.secureStore?.failing) {
      throw new Error('secure store unavailable');
    }
  };

  const services: FakeServices = {
    recorded,
    store: { keyValue: kv, secure },
    keyValue: {
      // `??` turns only a missing key into null; a stored empty string comes back as ''.
      getItem: async (key) => kv.get(key) ?? null,
      setItem: async (key, value) => {
        kv.set(key, value);
        recorded.keyValueWrites.push({ key, value });
      },
      removeItem: async (key) => {
        kv.delete(key);
      },
    },
    secureStore: {
      isAvailable: async () => secureAvailable,
      get: async (key) => {
        secureGuard();
        return secure.get(key) ?? null;
      },
      set: async (key, value) => {
        secureGuard();
        secure.set(key, value);
      },
      remove: async (key) => {
        secureGuard();
        secure.delete(key);
      },
      // Follows the store's availability alone; the `biometrics` options have no say in it.
      canUseBiometricAuthentication: () => secureAvailable,
    },
    biometrics: {
      hasHardware: async () => options.biometrics?.hardware ?? false,
      isEnrolled: async () => options.biometrics?.enrolled ?? false,
      supportedKinds: async () => options.biometrics?.kinds ?? [],
      authenticate: async () =>
        options.biometrics?.succeeds ? { success: true } : { success: false, error: 'user_cancel' },
      offeredWithoutHardware: options.biometrics?.offeredWithoutHardware,
    },
    location: {
      getForegroundPermission: async () => answer(foreground),
      requestForegroundPermission: async () => answer(foreground),
      getBackgroundPermission: async () => answer(background),
      requestBackgroundPermission: async () => answer(background),
      currentPosition: async () => {
        if (loc.failing || !loc.position) throw new Error('Ubicacion no disponible.');
        return loc.position;
      },
      watchPosition: async (_options, onPosition) => {
        watchers.add(onPosition);
        return () => watchers.delete(onPosition);
      },
      reverseGeocode: async () => loc.places ?? [],
      isBackgroundLocationAvailable: async () => loc.backgroundAvailable ?? false,
      hasStartedBackgroundUpdates: async (name) => startedTasks.has(name),
      startBackgroundUpdates: async (name) => {
        startedTasks.add(name);
        // Logged on each start, so starting the same name twice leaves two records but one entry
        // in `startedTasks`, and a single stop clears it.
        recorded.backgroundStarts.push(name);
      },
      stopBackgroundUpdates: async (name) => {
        startedTasks.delete(name);
      },
      defineBackgroundTask: (_name, run) => {
        // `??=` keeps the first task, matching the service's rule that a second definition is
        // ignored.
        backgroundTask ??= run;
      },
    },
    push: {
      getPermission: async () => ({
        granted: options.push?.granted ?? false,
        canAskAgain: options.push?.canAskAgain ?? false,
      }),
      // Gives the same `granted` as `getPermission`, but `canAskAgain` is false whatever the
      // options say: once asked, there is no second request.
      requestPermission: async () => ({
        granted: options.push?.granted ?? false,
        canAskAgain: false,
      }),
      ensureChannel: async () => undefined,
      projectPushToken: async () => options.push?.token ?? 'push-token-1',
      setPresentationHandler: () => undefined,
      // The push listeners are dropped and have no handle to fire them; a tapped notice reaches
      // the app only through `lastResponse`.
      onReceived: () => () => undefined,
      onResponse: () => () => undefined,
      onTokenChange: () => () => undefined,
      lastResponse: async () => options.push?.lastResponse ?? null,
      clearLastResponse: async () => undefined,
    },
    imagePicker: {
      requestMediaLibraryPermissions: async () => ({
        granted: options.imagePicker?.granted ?? true,
      }),
      requestCameraPermissions: async () => ({ granted: options.imagePicker?.granted ?? true }),
      launchImageLibrary: async () =>
        options.imagePicker?.result ?? { canceled: true, assets: null },
      launchCamera: async () => options.imagePicker?.result ?? { canceled: true, assets: null },
    },
    print: {
      printHtml: async (html) => {
        recorded.printed.push(html);
      },
    },
    links: {
      openURL: async (url) => {
        if (options.links?.failing) throw new Error('cannot open');
        recorded.openedUrls.push(url);
      },
    },
    updates: {
      isEnabled: () => options.updates?.enabled ?? false,
      channel: () => options.updates?.channel ?? null,
      checkForUpdate: async () => ({ isAvailable: options.updates?.available ?? false }),
      fetchUpdate: async () => undefined,
      reload: async () => undefined,
    },
    appConfig: {
      googleClientIds: () => ({
        android: '',
        ios: '',
        web: '',
        ...options.appConfig?.googleClientIds,
      }),
      // Compared with undefined rather than using `??`, which would turn an explicit null into
      // 'project-1'.
      pushProjectId: () =>
        options.appConfig?.pushProjectId === undefined
          ? 'project-1'
          : options.appConfig.pushProjectId,
      isSharedDevHost: () => options.appConfig?.sharedDevHost ?? false,
    },
    alerts: {
      alert: (title, message, buttons) => {
        recorded.alerts.push({ title, message, buttons });
      },
    },
    appState: {
      current: () => appStateNow,
      onChange: (listener) => {
        appStateListeners.add(listener);
        return () => appStateListeners.delete(listener);
      },
    },
    ...(options.browser
      ? createBrowserHistory(options.browser.window)
      : {
          backButton: {
            onBackPress: (handler: () => boolean) => {
              backHandlers.push(handler);
              return () => {
                // The position is looked up at removal time because earlier removals shift it. The
                // check matters on a second unsubscribe: `indexOf` gives -1, and `splice(-1, 1)`
                // would remove the newest handler, which belongs to someone else.
                const at = backHandlers.indexOf(handler);
                if (at >= 0) backHandlers.splice(at, 1);
              };
            },
          },
          address: {
            initial: () => '',
            show: () => undefined,
            onRestore: () => () => undefined,
          },
        }),
    imageCache: {
      prefetch: async (url) => {
        recorded.prefetched.push(url);
        return true;
      },
    },
    changeStream: fakeChangeStream(),
    firstPaint: {
      screenShown: (_mode, screen) => {
        recorded.screensShown.push(screen);
      },
      keepMainScreen: () => {
        recorded.mainPictures.push('kept');
      },
      forgetMainScreen: () => {
        recorded.mainPictures.push('forgotten');
      },
    },
    googleSignIn: {
      // `!==` binds tighter than `??`, so this reads as `available`, or else whether the options
      // object was given: `{}` means present, undefined means absent.
      isAvailable: () => options.googleSignIn?.available ?? options.googleSignIn !== undefined,
      configure: (given) => {
        recorded.socialSdk.push({ sdk: 'google', call: 'configure', options: given });
      },
      checkPlayServices: async () => {
        // Logged before the answer is chosen, so calls that end in an error or a cancellation are
        // in the record too.
        recorded.socialSdk.push({ sdk: 'google', call: 'checkPlayServices' });
        return options.googleSignIn?.playServices ?? { kind: 'ok' };
      },
      signIn: async () => {
        recorded.socialSdk.push({ sdk: 'google', call: 'signIn' });
        return options.googleSignIn?.result ?? { kind: 'cancelled' };
      },
      signOut: async () => {
        recorded.socialSdk.push({ sdk: 'google', call: 'signOut' });
      },
    },
    facebookLogin: {
      isAvailable: () => options.facebookLogin?.available ?? options.facebookLogin !== undefined,
      prepare: (appId) => {
        recorded.socialSdk.push({ sdk: 'facebook', call: 'prepare', appId });
      },
      logIn: async (permissions) => {
        recorded.socialSdk.push({ sdk: 'facebook', call: 'logIn', permissions });
        return options.facebookLogin?.result ?? { kind: 'cancelled' };
      },
    },
    pressAlertButton(text) {
      const last = recorded.alerts[recorded.alerts.length - 1];
      // Only the latest alert is searched, and the first button with exactly this text wins. An
      // alert without buttons, or no alert at all, ends in the error below.
      const button = last?.buttons?.find((entry) => entry.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
    setAppState(state) {
      // Stored before the listeners run, so one that calls `current()` sees the state it is being
      // told about.
      appStateNow = state;
      appStateListeners.forEach((listener) => listener(state));
    },
    pressBack() {
      // The newest handler is asked first, as on the device.
      for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
        // A handler that returns true ends the walk, so older ones are not asked; one that returns
        // false passes the press on.
        if (backHandlers[i]()) return true;
      }
      return false;
    },
    async deliverBackground(delivery) {
      // Waits for the task to finish, so a test can check its effects right after, and a rejection
      // reaches the test. With no task defined it simply resolves.
      await backgroundTask?.(delivery);
    },
    emitPosition(position) {
      // Reaches current watchers synchronously and leaves `currentPosition` as it was, since that
      // reads the position from the options.
      watchers.forEach((watcher) => watcher(position));
    },
  };
  return services;
}
