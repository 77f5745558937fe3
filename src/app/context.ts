import { createContext, useContext } from 'react';

import type { AppMode } from '../domain';
import type { ZelvoServices } from '../platform';
import type { StorefrontState } from '../storefront';
import type { SessionState } from './session/state';
import type { SessionActions } from './session/types';
import type { Tab } from './shell/roles';
import { createStore, type Store } from './store';
import { initialDataState, type DataState } from './sync/state';
import { initialSessionState } from './session/state';
import { initialStorefrontState } from '../storefront';

export type AppStores = {
  session: Store<SessionState>;
  data: Store<DataState>;
  storefront: Store<StorefrontState>;
};

export function createAppStores(): AppStores {
  return {
    session: createStore(initialSessionState),
    data: createStore(initialDataState),
    storefront: createStore(initialStorefrontState),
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
};

export const AppContext = createContext<AppEnvironment | null>(null);

export function useApp(): AppEnvironment {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside ZelvoApp');
  return app;
}
