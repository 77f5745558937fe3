/*
 * Mounts a storefront element under the customer-mode screen providers and an app context
 * assembled from the caller's stores, services and partial api. The context holds the caller's own
 * stores, so a test can change them or read them back after rendering.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  AppContext,
  type AppEnvironment,
  type AppStores,
  type ShellActions,
} from '../../../app/context';
import { ScreenProviders } from '../../../app/screens/testing/renderScreen';
import type { SessionActions } from '../../../app/session/types';
import type { ZelvoApi } from '../../../backend';
import type { ZelvoServices } from '../../../platform';

const shellActions: ShellActions = {
  setTab: () => undefined,
  refresh: () => undefined,
  clearNotice: () => undefined,
  logout: async () => undefined,
  enableBiometricAccess: async () => undefined,
  removeSavedAccess: async () => undefined,
};

type Environment = { stores: AppStores; services: ZelvoServices; api: Partial<ZelvoApi> };

/** Renders a storefront piece inside the customer app's environment, with the given state. */
export function renderInApp(element: ReactElement, { stores, services, api }: Environment) {
  // Tab changes land in the session store, where a test can assert them; the other shell actions
  // do nothing. The casts only satisfy the type checker: calling a session action, or an api
  // method the test left out, throws.
  const environment: AppEnvironment = {
    mode: 'customer',
    services,
    stores,
    actions: { ...shellActions, setTab: (tab) => stores.session.set({ tab }) },
    session: {} as SessionActions,
    api: api as ZelvoApi,
  };
  return render(
    <ScreenProviders mode="customer">
      <AppContext.Provider value={environment}>{element}</AppContext.Provider>
    </ScreenProviders>,
  );
}
