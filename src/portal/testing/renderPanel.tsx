import { render } from '@testing-library/react-native';

import type { ZelvoApi } from '../../backend';
import { AppContext, type AppEnvironment } from '../../app/context';
import { createAppStores } from '../../root/stores';
import { fakeSessionActions } from '../../app/screens/testing/fakeSessionActions';
import { ScreenProviders } from '../../app/screens/testing/renderScreen';
import type { DataState } from '../../app/sync/state';
import type { User } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { OpsPanel } from '../panel';
import type { PanelRole } from '../panel/panelLists';

/** The order calls of the backend as mocks; a test gives them their answers. */
function fakeOrderApi() {
  return {
    advanceOrder: jest.fn(),
    respondToRiderAssignment: jest.fn(),
    updateOrderPayment: jest.fn(),
    assignOrder: jest.fn(),
  };
}

type Options = {
  role: PanelRole;
  user: User;
  data?: Partial<DataState>;
  /** More backend calls, in place before the panel mounts (for sections that load at once). */
  api?: Record<string, jest.Mock>;
};

/** The panel inside the app's context, over fresh stores, a fake device and a fake backend. */
export function renderPanel({ role, user, data = {}, api: calls = {} }: Options) {
  const stores = createAppStores();
  stores.session.set({ user, sessionToken: 'token', tab: role });
  stores.data.set({ riders: [], ...data });
  const services = fakeServices();
  const api = { ...fakeOrderApi(), ...calls };
  const refresh = jest.fn();
  const environment: AppEnvironment = {
    mode: role === 'rider' ? 'rider' : 'portal',
    services,
    stores,
    actions: {
      setTab: jest.fn(),
      refresh,
      clearNotice: jest.fn(),
      logout: jest.fn(async () => undefined),
      enableBiometricAccess: jest.fn(async () => undefined),
      removeSavedAccess: jest.fn(async () => undefined),
    },
    session: fakeSessionActions(),
    api: api as unknown as ZelvoApi,
  };
  const view = render(
    <ScreenProviders mode={environment.mode}>
      <AppContext.Provider value={environment}>
        <OpsPanel role={role} />
      </AppContext.Provider>
    </ScreenProviders>,
  );
  const alerts = () => services.recorded.alerts.map((shown) => [shown.title, shown.message]);
  return { view, stores, services, api, refresh, alerts };
}
