import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { API_BASE_URL, stopPushNotifications, zelvoApi, type ZelvoApi } from '../backend';
import { setCurrencyCountry } from '../domain';
// Deep imports: the storefront's entry points would pull its screens into the staff apps' bundles.
import { startPromotionList } from '../storefront/home/promotionList';
import { useProfileDataLoad } from '../storefront/profile/loadProfileData';
import type { ZelvoServices } from '../platform';
import { AlertDialogHost, PaletteContext, palettes } from '../ui';
import { AppContext, type AppEnvironment, type ShellActions } from '../app/context';
import { createAppStores } from './stores';
import { appTitle, modeFromChannel } from '../app/mode';
import { useAppPushRegistration } from '../app/notifications/useAppPushRegistration';
import { useLocalPersistence } from '../app/persistence';
import { createSavedAccess } from '../app/savedAccess';
import { EntryScreens } from '../app/screens/EntryScreens';
import {
  createSessionActions,
  signOutNativeGoogle,
  startingAuthProviderConfig,
  type SessionActions,
} from '../app/session';
import { atFirstInput } from '../app/shell/lazyModule';
import { LoadingScreen } from '../app/shell/LoadingScreen';
import { MainFrame } from './MainFrame';
import { riderParts, staffParts } from '../app/shell/modeParts';
import { preloadMainScreens } from './modeScreens';
import { guardRole, type Tab } from '../app/shell/roles';
import { selectScreen } from '../app/shell/screenSelection';
import { useAddressBar } from './useAddressBar';
import { runUpdateCheck } from '../app/shell/updateCheck';
import { useStore } from '../app/store';
import { useSyncLoop } from '../app/sync';

const fallbackMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = {
  services?: ZelvoServices;
  /** The backend operations; tests hand in a fake. */
  api?: ZelvoApi;
};

// Loaded on first use so that tests passing fake services never load the device modules.
function realServices(): ZelvoServices {
  return require('../platform/services').realServices;
}

/** The one owner of application state; every screen hangs off it. */
export function ZelvoApp({ services: given, api = zelvoApi }: Props) {
  const services = useMemo(() => given ?? realServices(), [given]);
  const mode = useMemo(() => modeFromChannel(services.updates.channel()), [services]);
  const stores = useMemo(() => {
    const created = createAppStores();
    created.session.set({
      authProviderConfig: startingAuthProviderConfig(services.appConfig, API_BASE_URL),
    });
    return created;
  }, [services]);

  // Saved access and the session need each other: the access signs in through the session's
  // completeAuthSession, the session offers to save an access after a sign-in.
  const { session, savedAccess } = useMemo(() => {
    let completeAuth: SessionActions['completeAuthSession'] = () => undefined;
    const access = createSavedAccess({
      mode,
      services,
      stores,
      completeAuthSession: (token, user) => completeAuth(token, user),
    });
    const actions = createSessionActions({
      mode,
      services,
      stores,
      api,
      stopPushNotifications,
      stopRiderLocationTracking: async () => riderParts?.stopRiderLocationTracking(services),
      signOutNativeGoogle: () => signOutNativeGoogle(services),
      savedAccess: access.hooks,
    });
    completeAuth = actions.completeAuthSession;
    return { session: actions, savedAccess: access };
  }, [mode, services, stores, api]);

  const actions = useMemo<ShellActions>(
    () => ({
      setTab: (tab: Tab) => stores.session.set({ tab }),
      refresh: () => stores.data.set((data) => ({ refreshCounter: data.refreshCounter + 1 })),
      clearNotice: () => stores.data.set({ notice: null }),
      logout: () => session.logout(),
      enableBiometricAccess: () => savedAccess.enableBiometricAccess(),
      removeSavedAccess: () => savedAccess.removeSavedAccess(),
    }),
    [stores, session, savedAccess],
  );

  // Start-up, in order: promotions, update check, sign-in provider settings, then restore and sync.
  useEffect(() => startPromotionList({ api, stores }), [api, stores]);
  useEffect(() => {
    let alive = true;
    void runUpdateCheck(services.updates, () => alive);
    session.loadAuthProviderConfig().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [services, session]);

  // The screen a browser showed last; undefined on a device.
  const lastScreen = useMemo(() => services.firstPaint.lastScreen?.(mode), [services, mode]);
  // A visitor who last left from the main frame opens on it again: its screens are fetched beside
  // the restore instead of after it.
  useEffect(() => {
    if (lastScreen === 'main') preloadMainScreens();
  }, [lastScreen]);
  const hydrated = useLocalPersistence({
    mode,
    services,
    stores,
    readPlainSavedAccess: savedAccess.readPlainSavedAccess,
  });
  // The tab screens are fetched once the first screen is drawn and someone starts using it, so
  // that they never hold it back; the main frame asks for them itself if it opens first.
  useEffect(() => {
    if (!hydrated) return undefined;
    return atFirstInput(preloadMainScreens);
  }, [hydrated]);
  // A session the backend refuses is over: nothing kept on the device may open it again.
  const endRefusedSession = useCallback(async () => {
    await savedAccess.forgetRefusedSavedAccess(stores.session.get().sessionToken);
    await session.logout();
  }, [savedAccess, session, stores]);
  useSyncLoop({ mode, services, stores, api, logout: endRefusedSession });
  useAddressBar({ mode, services, stores, hydrated });
  useProfileDataLoad({ api, stores });
  useAppPushRegistration({ mode, services, stores });
  useRiderTracking({ mode, services, stores, api });

  const state = useStore(stores.session);
  // Every amount follows the chosen service country at once.
  setCurrencyCountry(state.selectedServiceCountry);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = appTitle(mode);
  }, [mode]);

  const role = state.user?.role;
  const guard = useCallback(() => {
    const current = stores.session.get();
    const next = guardRole(mode, current.user, current.tab);
    if (next.dropped) stores.session.set({ user: null, tab: next.tab });
    else if (next.tab !== current.tab) stores.session.set({ tab: next.tab });
  }, [mode, stores]);
  useEffect(guard, [guard, role, state.tab]);

  const environment = useMemo<AppEnvironment>(
    () => ({ mode, services, stores, actions, session, api }),
    [mode, services, stores, actions, session, api],
  );

  // The first screen after the restore is the largest render of the start. Where the page already
  // shows a drawn copy of it (a browser that did not leave from the main frame), it is deferred
  // and drawn in slices that leave the browser free; otherwise it is drawn at once, since the
  // person is looking at the loading screen.
  const deferredHydrated = useDeferredValue(hydrated);
  const drawnAhead = lastScreen !== undefined && lastScreen !== 'main';
  const screen = selectScreen({
    hydrated: drawnAhead ? deferredHydrated : hydrated,
    mode,
    user: state.user,
    entryStage: state.entryStage,
    authScreen: state.authScreen,
    recoveryOpen: state.recoveryOpen,
    notificationOnboardingCompleted: state.notificationOnboardingCompleted,
    customerOnboardingCompleted: state.customerOnboardingCompleted,
  });

  // The page's painted copy of the entry screen gives way once the app shows a screen of its own,
  // in the same frame (a layout effect runs before the browser paints). The main frame tells of
  // itself once its tab is drawn, not while it waits for its screens.
  useLayoutEffect(() => {
    if (screen !== 'loading' && screen !== 'main') services.firstPaint.screenShown(mode, screen);
  }, [services, mode, screen]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <PaletteContext.Provider value={palettes[mode]}>
        <AppContext.Provider value={environment}>
          <View style={styles.root} testID={`zelvo-app-${mode}`}>
            {screen === 'main' ? (
              <MainFrame />
            ) : (
              // The main frame marks its own landmarks; every other screen is all main content.
              <View role="main" style={styles.root}>
                {screen === 'loading' ? (
                  <LoadingScreen mode={mode} />
                ) : screen === 'requiredPinChange' ? (
                  staffParts ? (
                    <staffParts.RequiredPinChangeScreen
                      mode={mode}
                      state={state}
                      actions={session}
                    />
                  ) : null
                ) : (
                  <EntryScreens screen={screen} />
                )}
              </View>
            )}
            <AlertDialogHost />
          </View>
        </AppContext.Provider>
      </PaletteContext.Provider>
    </SafeAreaProvider>
  );
}

// The build's mode never changes while the app runs, so the hook is the same on every render.
const useRiderTracking = riderParts?.useRiderTracking ?? (() => undefined);

const styles = StyleSheet.create({ root: { flex: 1 } });
