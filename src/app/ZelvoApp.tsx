/*
 * Root component that creates the stores, works out the mode from the update channel and decides
 * which screen is shown. Start-up runs in an effect and opens the hydrated gate; from then on
 * selectScreen derives the screen from the session on each render. Actions write to the stores,
 * the session store triggers a new render, and the guard effect corrects a user or tab that does
 * not fit the mode. Screens reach all of this through AppContext.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setZelvoAuthToken } from '../backend';
import type { ZelvoServices } from '../platform';
import { AlertDialogHost, PaletteContext, palettes } from '../ui';
import { AppContext, createAppStores, type AppEnvironment, type ShellActions } from './context';
import { appTitle, modeFromChannel } from './mode';
import { EntryScreen } from './shell/EntryScreen';
import { LoadingScreen } from './shell/LoadingScreen';
import { MainFrame } from './shell/MainFrame';
import { guardRole, type Tab } from './shell/roles';
import { selectScreen } from './shell/screenSelection';
import { runUpdateCheck } from './shell/updateCheck';
import { useStore } from './store';

/**
 * Used where the platform reports no initial metrics, since SafeAreaProvider shows no children
 * until it has some.
 */
const fallbackMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = { services?: ZelvoServices };

// Loaded on first use so that tests passing fake services never load the device modules.
function realServices(): ZelvoServices {
  return require('../platform/services').realServices;
}

/** The one owner of application state; every screen hangs off it. */
export function ZelvoApp({ services: given }: Props) {
  const services = useMemo(() => given ?? realServices(), [given]);
  const mode = useMemo(() => modeFromChannel(services.updates.channel()), [services]);
  // No dependencies: the stores live as long as the mounted app, and other services passed in
  // later do not reset them.
  const stores = useMemo(() => createAppStores(), []);
  const [hydrated, setHydrated] = useState(false);
  const session = useStore(stores.session);

  const actions = useMemo<ShellActions>(
    () => ({
      setTab: (tab: Tab) => stores.session.set({ tab }),
      // Computed from the current counter, so two refreshes in a row count as two changes.
      refresh: () => stores.data.set((data) => ({ refreshCounter: data.refreshCounter + 1 })),
      clearNotice: () => stores.data.set({ notice: null }),
      logout: async () => {
        // set merges, so session fields not named here keep their values. The access fields are
        // emptied too, so the next person does not find the previous identifier or code.
        stores.session.set({
          user: null,
          sessionToken: null,
          tab: 'home',
          accessIdentifier: '',
          accessCode: '',
          entryStage: 'login',
        });
        // The backend module is told separately, because clearing the session store does not reach
        // it.
        setZelvoAuthToken(null);
        stores.storefront.set({ cart: [] });
      },
      // Saved access arrives with its own module; until then these change nothing.
      enableBiometricAccess: async () => undefined,
      removeSavedAccess: async () => undefined,
    }),
    [stores],
  );

  useEffect(() => {
    let alive = true;
    // Not awaited, so a slow check does not hold up the loading screen. It gets a function and not
    // a value, so it can see that the app was unmounted in the meantime.
    void runUpdateCheck(services.updates, () => alive);
    // Nothing is stored yet, so the gate opens as soon as start-up has run.
    void Promise.resolve().then(() => {
      if (alive) setHydrated(true);
    });
    // After unmounting, or when the services change, the earlier run must no longer set state.
    return () => {
      alive = false;
    };
  }, [services]);

  useEffect(() => {
    // Only the web has a document title; the second test covers web rendering without a DOM.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = appTitle(mode);
  }, [mode]);

  const role = session.user?.role;
  const guard = useCallback(() => {
    // Read from the store when the guard runs, so the callback depends only on mode and stores and
    // never works with an outdated user or tab.
    const current = stores.session.get();
    const next = guardRole(mode, current.user, current.tab);
    if (next.dropped) stores.session.set({ user: null, tab: next.tab });
    else if (next.tab !== current.tab) stores.session.set({ tab: next.tab });
  }, [mode, stores]);
  useEffect(guard, [guard, role, session.tab]);

  // Memoized so that consumers of the context render again only when one of the four parts
  // changes, not on each session update.
  const environment = useMemo<AppEnvironment>(
    () => ({ mode, services, stores, actions }),
    [mode, services, stores, actions],
  );

  const screen = selectScreen({
    hydrated,
    mode,
    user: session.user,
    entryStage: session.entryStage,
    authScreen: session.authScreen,
    recoveryOpen: session.recoveryOpen,
    notificationOnboardingCompleted: session.notificationOnboardingCompleted,
    customerOnboardingCompleted: session.customerOnboardingCompleted,
  });

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <PaletteContext.Provider value={palettes[mode]}>
        <AppContext.Provider value={environment}>
          <View style={styles.root} testID={`zelvo-app-${mode}`}>
            {screen === 'loading' ? (
              <LoadingScreen mode={mode} />
            ) : screen === 'main' ? (
              <MainFrame />
            ) : (
              <EntryScreen mode={mode} screen={screen} />
            )}
            <AlertDialogHost />
          </View>
        </AppContext.Provider>
      </PaletteContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
