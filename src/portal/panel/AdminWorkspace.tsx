/*
 * Draws the administrator's panel from a PanelModel. The totals at the top are worked out from all
 * the model's orders and vendors, and a row of chips sets the section through the model, which
 * then decides the one section drawn below. Support and privacy follow outside that choice, so
 * they stay in place whichever chip is selected. Most data arrives through the model, while
 * notifications are read straight from the data store. Hooks that outlast a single section run in
 * the workspace itself.
 */
import { StyleSheet, View } from 'react-native';

import { money } from '../../domain';
import { Metric } from '../../ui';
import { PortalNotifications } from '../../app/notifications/PortalNotifications';
import { useApp } from '../../app/context';
import { PrivacyCenter } from '../../app/privacy';
import { useStore } from '../../app/store';
import { CatalogManager } from '../admin/catalog';
import { useTestDataResets } from '../admin/reset';
import { CategoryImageRows, MediaSection } from '../admin/media';
import { AdminRidersSection } from '../admin/riders';
import {
  AdminBusinessesSection,
  BusinessRequestsSection,
  useAdminVendorActions,
} from '../admin/vendors';
import { useAdminVendorSelection } from '../admin/vendors/useAdminVendorSelection';
import { OwnSecurityCard } from '../merchant/OwnSecurityCard';
import { OrderBoard } from '../orders/OrderBoard';
import type { AdminSection } from '../state';
import { AdminDaySummary } from './AdminDaySummary';
import { ChipRow } from './ChipRow';
import { InternalAccessSection } from './InternalAccessSection';
import { MetricRow } from './MetricRow';
import { activeOrders, adminTotals } from './panelLists';
import type { PanelModel } from './panelModel';
import { PanelTitle } from './PanelTitle';
import { SupportInbox } from '../support';

/**
 * The order here is the order of the chips on screen. The list is exported because the panel's
 * test runs one case per entry, so a new entry is tested without further work. A new key also
 * needs its own case in the switch below.
 */
export const adminSectionChips: readonly { key: AdminSection; label: string }[] = [
  { key: 'overview', label: 'Resumen' },
  { key: 'requests', label: 'Solicitudes' },
  { key: 'businesses', label: 'Comercios' },
  { key: 'catalog', label: 'Catalogo' },
  { key: 'media', label: 'Arte app' },
  { key: 'orders', label: 'Pedidos' },
  { key: 'riders', label: 'Repartidores' },
  { key: 'access', label: 'Accesos' },
  { key: 'notifications', label: 'Avisos' },
  { key: 'security', label: 'Mi seguridad' },
];

function AdminSectionContent({ model }: { model: PanelModel }) {
  // Only two sections use these actions, but the hook stands before the switch because React needs
  // the same hooks in the same order on each render.
  const vendorActions = useAdminVendorActions();
  // There is no default branch, so a section key without a case would draw nothing.
  switch (model.adminSection) {
    case 'overview':
      return (
        <AdminDaySummary
          orders={model.orders}
          riders={model.riders}
          businessRequests={model.businessRequests}
          dailyReport={model.dailyReport}
        />
      );
    case 'requests':
      return <BusinessRequestsSection requests={model.businessRequests} actions={vendorActions} />;
    case 'businesses':
      return (
        <>
          <AdminBusinessesSection
            model={model}
            actions={vendorActions}
            categoryPhotos={<CategoryImageRows />}
          />
        </>
      );
    case 'catalog':
      return (
        <>
          <PanelTitle text="Catalogo de categorias" />
          <CatalogManager vendors={model.vendors} />
        </>
      );
    case 'media':
      return <MediaSection />;
    // Only active orders reach the board; a delivered one is counted in the totals above but gets
    // no incident card.
    case 'orders':
      return (
        <OrderBoard
          activeOrders={activeOrders(model.orders)}
          riders={model.riders}
          ops={model.ops}
        />
      );
    case 'riders':
      return <AdminRidersSection model={model} />;
    case 'access':
      return <InternalAccessSection model={model} />;
    case 'notifications':
      return <AdminNotices onChange={model.refreshPortalData} />;
    case 'security':
      // The security card needs a user, so nothing is drawn while the model has none.
      return model.user ? <OwnSecurityCard user={model.user} /> : null;
  }
}

/** The administrator's panel: totals, the ten sections, and always support and privacy below. */
function AdminNotices({ onChange }: { onChange: () => void }) {
  // The list comes from the store through a subscription, so the section is redrawn when the
  // notifications change; onChange asks the panel to fetch its data again.
  const { stores } = useApp();
  const { notifications } = useStore(stores.data);
  return <PortalNotifications notifications={notifications} onChange={onChange} />;
}

export function AdminWorkspace({ model }: { model: PanelModel }) {
  const { stores } = useApp();
  // The chosen vendor of "Comercios" and its form follow the vendor list while an admin works.
  useAdminVendorSelection(stores, true);
  const totals = adminTotals(model.orders, model.vendors);
  // This value is passed to the support inbox as its reloadKey, which ties the inbox to resets of
  // the test data made elsewhere in the panel.
  const resets = useTestDataResets();
  // PrivacyCenter is keyed by the user's id, so a change of user mounts a new one and drops the
  // state of the previous person.
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Panel operativo" large />
      <MetricRow>
        <Metric label="Pedidos" value={totals.orders} />
        <Metric label="Activos" value={totals.active} />
        <Metric label="Ventas" value={money(totals.sales)} />
        <Metric label="Comercios" value={totals.vendors} />
      </MetricRow>
      <ChipRow
        options={adminSectionChips}
        selected={model.adminSection}
        onSelect={model.setAdminSection}
      />
      <AdminSectionContent model={model} />
      <SupportInbox reloadKey={resets} />
      <PrivacyCenter admin key={model.user?.id} />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { gap: 14 } });
