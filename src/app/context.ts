/*
 * Defines the shared environment that screens read through `useApp`: mode, device services,
 * stores, shell actions, session actions and backend operations. State is split into five stores,
 * created together, and `AppContext` carries the store objects rather than their contents. A state
 * change therefore does not replace the environment; a component has to subscribe to the store it
 * shows.
 */
import { createContext, useContext } from 'react';

import type { ZelvoApi } from '../backend';
import type { AppMode } from '../domain';
import type { ZelvoServices } from '../platform';
import type { PortalState } from '../portal/state';
import type { CheckoutState } from '../storefront/checkout/state';
import type { StorefrontState } from '../storefront/state';
import type { SessionState } from './session/state';
import type { SessionActions } from './session/types';
import type { Tab } from './shell/roles';
import { createStore, type Store } from './store';
import { initialDataState, type DataState } from './sync/state';
import { initialSessionState } from './session/state';
import { initialPortalState } from '../portal/state';
import { initialCheckoutState } from '../storefront/checkout/state';
import { initialStorefrontState } from '../storefront/state';

export type AppStores = {
  session: Store<SessionState>;
  data: Store<DataState>;
  storefront: Store<StorefrontState>;
  checkout: Store<CheckoutState>;
  portal: Store<PortalState>;
};

/**
 * Each call makes a separate set, so every mounted app or test starts from the initial states with
 * its own stores.
 */
export function createAppStores(): AppStores {
  return {
    session: createStore(initialSessionState),
    data: createStore(initialDataState),
    storefront: createStore(initialStorefrontState),
    checkout: createStore(initialCheckoutState),
    portal: createStore(initialPortalState),
  };
}

/** What the shell hands to every screen besides the state itself. */
export type ShellActions = {
  setTab(tab: Tab): void;
  refresh(): void;
  clearNotice(): void;
  logout(): Promise<void>;
  enableBiometricAccess(): Promise<void>;
  removeSavedAccess(): Promise<void>;
};

export type AppEnvironment = {
  mode: AppMode;
  services: ZelvoServices;
  stores: AppStores;
  actions: ShellActions;
  session: SessionActions;
  /** The backend operations (a fake in tests). */
  api: ZelvoApi;
};

/**
 * The `null` default is what lets `useApp` notice a missing provider.
 */
export const AppContext = createContext<AppEnvironment | null>(null);

export function useApp(): AppEnvironment {
  const app = useContext(AppContext);
  // Failing here gives a clear message instead of a property error on `null` later in some screen.
  if (!app) throw new Error('useApp outside ZelvoApp');
  return app;
}
