/*
 * Builds the app context for storefront tests and renders an element inside it. A test first
 * creates the environment, may then adjust its stores or services, and passes it to the render
 * helper, so the screen and the test share the same store objects.
 */
import { render } from '@testing-library/react-native';

import { AppContext, type AppEnvironment, type ShellActions } from '../../../app/context';
import { createAppStores } from '../../../root/stores';
import { fakeSessionActions } from '../../../app/screens/testing/fakeSessionActions';
import { ScreenProviders } from '../../../app/screens/testing/renderScreen';
import type { ZelvoApi } from '../../../backend';
import { fakeServices } from '../../../platform/testing/fakeServices';

/**
 * These do nothing, so a press on a shell action changes no store.
 */
const shellActions: ShellActions = {
  setTab: () => undefined,
  refresh: () => undefined,
  clearNotice: () => undefined,
  logout: async () => undefined,
  enableBiometricAccess: async () => undefined,
  removeSavedAccess: async () => undefined,
};

/** The app's stores and fakes around a storefront screen, the way ZelvoApp provides them. */
export function storefrontEnvironment(api: Partial<ZelvoApi> = {}) {
  const services = fakeServices();
  const stores = createAppStores();
  // A signed-in customer, for code that needs a user or a token.
  stores.session.set({
    user: { id: 'c1', name: 'Ana', phone: '+504 9999-1111', role: 'customer', vendorId: null },
    sessionToken: 'token-c1',
  });
  // The given `api` is spread last and so replaces the default `promotions`. The cast hides absent
  // methods: calling one that the test did not supply throws.
  const environment: AppEnvironment = {
    mode: 'customer',
    services,
    stores,
    actions: shellActions,
    session: fakeSessionActions(),
    api: { promotions: async () => ({ promotions: [] }), ...api } as ZelvoApi,
  };
  return { environment, services, stores };
}

export function renderWithApp(element: React.ReactElement, environment: AppEnvironment) {
  return render(
    <ScreenProviders mode="customer">
      <AppContext.Provider value={environment}>{element}</AppContext.Provider>
    </ScreenProviders>,
  );
}
