/*
 * Draws the business portal for the vendor active in the PanelModel. The model holds the chosen
 * section, while the kitchen stage is state of the workspace, and both feed plain conditions that
 * decide what appears. Orders are first narrowed to the vendor, then to active ones, then to the
 * selected stage; the overview takes its own path from the same orders to the day's figures and
 * the delivered history. Without an active vendor the portal still works, but shows orders
 * unfiltered and leaves the business and promotion sections empty.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  money,
  paymentMethodLabel,
  paymentStatusLabel,
  statusLabels,
  vendorOrderSubtotal,
  type Order,
  type Vendor,
} from '../../domain';
import { PortalNotifications } from '../../app/notifications/PortalNotifications';
import { useApp } from '../../app/context';
import { PrivacyCenter } from '../../app/privacy';
import { useStore } from '../../app/store';
import { EmptyState, Metric } from '../../ui';
import { MerchantBusiness } from '../merchant/MerchantBusiness';
import { OwnSecurityCard } from '../merchant/OwnSecurityCard';
import { useMerchantActions } from '../merchant/useMerchantActions';
import { useMerchantForm } from '../merchant/useMerchantForm';
import { OrderCardList } from '../orders/OrderCardList';
import { WorkStages } from '../stages/WorkStages';
import { ChipRow } from './ChipRow';
import { DailyAccountingCard } from './DailyAccountingCard';
import { merchantFigures } from './figures';
import { HistoryRow } from './HistoryRow';
import { MetricRow } from './MetricRow';
import { activeOrders, ordersInStage, vendorOrders, type MerchantStageId } from './panelLists';
import { localDate, type PanelModel } from './panelModel';
import { PanelTitle } from './PanelTitle';
import type { MerchantSection } from '../state';
import { PromotionEditor } from '../promotions';
import { SupportInbox } from '../support';

/**
 * The chips do not depend on a vendor: without one, "Mi negocio" and "Promociones" can still be
 * chosen but draw nothing.
 */
const merchantSectionChips: readonly { key: MerchantSection; label: string }[] = [
  { key: 'overview', label: 'Resumen' },
  { key: 'business', label: 'Mi negocio' },
  { key: 'orders', label: 'Pedidos' },
  { key: 'promotions', label: 'Promociones' },
  { key: 'support', label: 'Ayuda de pedidos' },
  { key: 'notifications', label: 'Avisos' },
  { key: 'security', label: 'Mi seguridad' },
];

/**
 * Caps the rows drawn in the sales history; the list is cut only after the check for an empty
 * history.
 */
const HISTORY_LIMIT = 20;

/**
 * Counts the order's lines that belong to the vendor, or all of them when there is no vendor.
 * Quantities play no part: an order with two lines of this vendor, one of them for three pieces,
 * and one line of another vendor gives 2.
 */
function ownLineCount(order: Order, vendor: Vendor | null): number {
  // An order may come without lines, which then counts as 0.
  const lines = order.lines ?? [];
  return vendor ? lines.filter((line) => line.vendor?.id === vendor.id).length : lines.length;
}

/**
 * Combines three sources: the backend's daily report for the accounting card, merchantFigures for
 * the tiles, and the delivered orders for the history.
 */
function MerchantOverview({ model }: { model: PanelModel }) {
  const vendor = model.activeVendor;
  const figures = merchantFigures(model.orders, vendor);
  // No date is checked here, so the history reaches back past today, unlike the tiles marked
  // "hoy". The list is not sorted either, so the rows drawn are the first 20 in the order the
  // model gives.
  const delivered = vendorOrders(model.orders, vendor).filter(
    (order) => order.status === 'delivered',
  );
  return (
    <>
      <PanelTitle text="Contabilidad de hoy" />
      <DailyAccountingCard report={model.dailyReport} />
      <MetricRow>
        <Metric label="Ventas hoy" value={money(figures.salesToday)} />
        <Metric label="Pedidos hoy" value={figures.ordersToday} />
        <Metric label="Entregados" value={figures.deliveredToday} />
        <Metric label="Historial" value={figures.history} />
        <Metric label="Efectivo hoy" value={money(figures.cashToday)} />
        <Metric label="Transfer pendiente" value={money(figures.transferPendingToday)} />
        <Metric label="Pago confirmado" value={money(figures.paidToday)} />
      </MetricRow>
      <MetricRow>
        <Metric label="Activos" value={figures.active} />
        <Metric label="Ventas activas" value={money(figures.activeSales)} />
      </MetricRow>
      <PanelTitle text="Historial de ventas" />
      {delivered.length === 0 ? (
        <EmptyState
          title="Sin ventas cerradas"
          text="Cuando los pedidos se entreguen quedaran aqui para cierre diario."
        />
      ) : (
        delivered
          .slice(0, HISTORY_LIMIT)
          .map((order) => (
            <HistoryRow
              key={order.id}
              lines={[
                `${order.id} | ${money(vendorOrderSubtotal(order, vendor?.id))}`,
                `${order.customerName} | ${localDate(order.createdAt)}`,
                `${ownLineCount(order, vendor)} productos | ${statusLabels[order.status] ?? order.status}`,
                `${paymentMethodLabel(order.paymentMethod)} | ${paymentStatusLabel(order)}`,
              ]}
            />
          ))
      )}
    </>
  );
}

/** The business portal: the day's accounting, the kitchen stages with their cards, and more. */
export function MerchantWorkspace({ model }: { model: PanelModel }) {
  const section = model.merchantSection;
  const setSection = model.setMerchantSection;
  // Kept here rather than inside the orders section, so the chosen stage is still selected after a
  // visit to another section. Work starts on the new orders.
  const [stage, setStage] = useState<MerchantStageId>('new');
  const vendor = model.activeVendor;
  // With no vendor the filter lets every order through, so a merchant without a business sees them
  // all.
  const active = activeOrders(vendorOrders(model.orders, vendor));
  // The form is held at this level because hooks must run on each render, whichever section is
  // open. Its state therefore also outlives a switch away from "Mi negocio". The actions are built
  // on this same form, so the form has to come first.
  const form = useMerchantForm(vendor);
  const merchantActions = useMerchantActions(form);
  const { stores } = useApp();
  const { notifications } = useStore(stores.data);
  // WorkStages receives all active orders so that it can count those of each stage, while the card
  // list gets only the selected stage. ticketVendorId falls back to null without a vendor, and the
  // cards then offer no ticket to print. The editor is keyed by vendor and the privacy center by
  // user, so changing either starts it afresh instead of carrying over the earlier one's state.
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Portal del negocio" large />
      <ChipRow options={merchantSectionChips} selected={section} onSelect={setSection} />
      {section === 'overview' ? <MerchantOverview model={model} /> : null}
      {section === 'business' && vendor ? (
        <MerchantBusiness vendor={vendor} form={form} actions={merchantActions} />
      ) : null}
      {section === 'orders' ? (
        <>
          <WorkStages orders={active} selected={stage} select={setStage} />
          <OrderCardList
            orders={ordersInStage(active, stage)}
            rider={false}
            userRole={model.user?.role}
            ticketVendorId={vendor?.id ?? null}
            ops={model.ops}
            onPrintTicket={model.printOrderTicket}
          />
        </>
      ) : null}
      {section === 'promotions' && vendor ? (
        <PromotionEditor key={vendor.id} vendorId={vendor.id} />
      ) : null}
      {section === 'support' ? <SupportInbox /> : null}
      {section === 'notifications' ? (
        <PortalNotifications notifications={notifications} onChange={model.refreshPortalData} />
      ) : null}
      {section === 'security' ? <PrivacyCenter key={model.user?.id} /> : null}
      {section === 'security' && model.user ? <OwnSecurityCard user={model.user} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { gap: 14 } });
