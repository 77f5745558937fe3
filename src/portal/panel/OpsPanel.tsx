import { useCallback, useMemo } from 'react';

import { useApp } from '../../app/context';
import { useStore, useStoreSelector } from '../../app/store';
import type { DataState } from '../../app/sync/state';
import { activeVendor } from '../../app/sync';
import type { Order } from '../../domain';
import { createOrderOperations } from '../orders/operations';
import type { AdminSection, MerchantSection, RiderView } from '../state';
import { printOrderTicket } from '../ticket/printOrderTicket';
import type { PanelRole } from './panelLists';
import type { PanelModel } from './panelModel';
import { portalWorkspaces, riderWorkspace } from './workspaces';

/**
 * The working screen of merchants, riders and administrators. It holds no records: everything
 * comes from the app's stores, and only which section or card is open lives here, so it starts
 * afresh whenever the panel is shown again.
 */
/** The lists the panel shows; the sync time and connection fields do not redraw it. */
function panelData(data: DataState) {
  const { orders, vendors, riders, businessRequests, adminUsers, merchantUsers, dailyReport } =
    data;
  // Whether a sync has brought the orders in; the time itself does not redraw the panel.
  const ordersLoaded = data.lastSyncAt !== null;
  return {
    orders,
    vendors,
    riders,
    businessRequests,
    adminUsers,
    merchantUsers,
    dailyReport,
    ordersLoaded,
  };
}

export function OpsPanel({ role }: { role: PanelRole }) {
  const { api, services, stores, actions } = useApp();
  const session = useStore(stores.session);
  const data = useStoreSelector(stores.data, panelData);
  const portal = useStore(stores.portal);
  const ops = useMemo(
    () => createOrderOperations({ api, services, stores }),
    [api, services, stores],
  );
  // Stable, so order cards memoised on their record stay untouched when another order changes.
  const printTicket = useCallback(
    (order: Order, vendorId: string) => void printOrderTicket(services, order, vendorId),
    [services],
  );
  const model: PanelModel = {
    user: session.user,
    orders: data.orders,
    vendors: data.vendors,
    riders: data.riders,
    businessRequests: data.businessRequests,
    adminUsers: data.adminUsers,
    merchantUsers: data.merchantUsers,
    dailyReport: data.dailyReport,
    ordersLoaded: data.ordersLoaded,
    activeVendor: role === 'merchant' ? activeVendor(session.user, data.vendors) : null,
    adminSection: portal.adminSection,
    setAdminSection: (section: AdminSection) => stores.portal.set({ adminSection: section }),
    merchantSection: portal.merchantSection,
    setMerchantSection: (section: MerchantSection) =>
      stores.portal.set({ merchantSection: section }),
    riderView: portal.riderView,
    setRiderView: (view: RiderView) => stores.portal.set({ riderView: view }),
    refreshPortalData: actions.refresh,
    ops,
    printOrderTicket: printTicket,
  };
  if (role === 'rider') {
    return riderWorkspace ? <riderWorkspace.RiderWorkspace model={model} /> : null;
  }
  if (!portalWorkspaces) return null;
  const { AdminWorkspace, MerchantWorkspace, TestDataResetProvider } = portalWorkspaces;
  if (role === 'admin') {
    return (
      <TestDataResetProvider>
        <AdminWorkspace model={model} />
      </TestDataResetProvider>
    );
  }
  return <MerchantWorkspace model={model} />;
}
