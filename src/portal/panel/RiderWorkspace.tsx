/*
 * Draws the rider's screen from the panel model, which holds the orders, the user and the open
 * view. The assigned, undelivered orders are sorted once, and that one list feeds the focus card,
 * the card list and the assigned count. The chosen chip goes back through the model's setter, and
 * the next render decides which blocks appear. Availability shows in every view while there is a
 * user, whereas route, earnings and security blocks depend on the view.
 */
import { StyleSheet, View } from 'react-native';

import { money, paymentStatusLabel } from '../../domain';
import { EmptyState, Metric } from '../../ui';
import { OrderCardList } from '../orders/OrderCardList';
import { RiderFocus } from '../orders/RiderFocus';
import { ChipRow } from './ChipRow';
import { DailyAccountingCard } from './DailyAccountingCard';
import { riderFigures } from './figures';
import { HistoryRow } from './HistoryRow';
import { MetricRow } from './MetricRow';
import { riderDeliveries, workingSet } from './panelLists';
import { localDate, type PanelModel } from './panelModel';
import { PanelTitle } from './PanelTitle';
import { PrivacyCenter } from '../../app/privacy';
import { OwnSecurityCard } from '../merchant/OwnSecurityCard';
import { AvailabilityPanel } from '../rider/AvailabilityPanel';
import { riderActiveCount } from '../rider/capacity';
import { useRiderActions } from '../rider/useRiderActions';
import type { RiderView } from '../state';

/**
 * Keys are typed as RiderView, so a misspelt one fails to compile, but a view added to that type
 * gets no chip until it is listed here.
 */
export const riderViewChips: readonly { key: RiderView; label: string }[] = [
  { key: 'route', label: 'Mi ruta' },
  { key: 'earnings', label: 'Ganancias' },
  { key: 'security', label: 'Seguridad' },
];

/**
 * Limits the rows drawn, not the figures: with 25 closed deliveries the first 20 in list order
 * appear, while the metrics are still computed from the full order list.
 */
const HISTORY_LIMIT = 20;

/**
 * The assigned count comes from the parent's working list, so it covers undelivered orders of any
 * day, unlike the figures beside it, which count only today's closed deliveries.
 */
function RiderEarnings({ model, assigned }: { model: PanelModel; assigned: number }) {
  const figures = riderFigures(model.orders, model.user?.id);
  const deliveries = riderDeliveries(model.orders, model.user?.id);
  return (
    <>
      <DailyAccountingCard report={model.dailyReport} />
      <MetricRow>
        <Metric label="Asignadas" value={assigned} />
        <Metric label="Ganancia hoy" value={money(figures.incomeToday)} />
        <Metric label="Entregas hoy" value={figures.deliveriesToday} />
        <Metric label="Valor movido" value={money(figures.valueMoved)} />
      </MetricRow>
      <PanelTitle text="Historial de entregas" />
      {deliveries.length === 0 ? (
        <EmptyState
          title="Sin entregas cerradas"
          text="Cuando marques pedidos como entregados quedaran en este historial."
        />
      ) : (
        deliveries
          .slice(0, HISTORY_LIMIT)
          .map((order) => (
            <HistoryRow
              key={order.id}
              lines={[
                `${order.id} | ${money(order.delivery)}`,
                `${order.customerName} | ${order.city}`,
                `Valor pedido ${money(order.total)} | ${paymentStatusLabel(order)}`,
                localDate(order.createdAt),
              ]}
            />
          ))
      )}
    </>
  );
}

/** The rider's deliveries: the route with its cards, the day's earnings and the own security. */
export function RiderWorkspace({ model }: { model: PanelModel }) {
  const view = model.riderView;
  const setView = model.setRiderView;
  // The vendor is null because the rider branch does not read it. Sorting matters here as the
  // first card becomes the focus order: with one accepted order and one unanswered offer, the
  // offer leads. With no work the list is empty and the focus card receives undefined.
  const cards = workingSet('rider', model.orders, null, model.user?.id);
  const today = riderFigures(model.orders, model.user?.id);
  const riderActions = useRiderActions();
  // A local constant keeps its non-null type inside the callbacks below; a check on model.user
  // would not carry into them.
  const user = model.user;
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Entregas asignadas" large />
      {view === 'security' ? <PrivacyCenter key={user?.id} /> : null}
      <ChipRow options={riderViewChips} selected={view} onSelect={setView} />
      {view === 'route' ? (
        <RiderFocus
          order={cards[0]}
          navigate={(order) => void model.ops.openMap(order)}
          income={today.incomeToday}
          count={today.deliveriesToday}
        />
      ) : null}
      {user ? (
        <AvailabilityPanel
          rider={user}
          activeCount={riderActiveCount(user, model.orders, model.ordersLoaded)}
          onToggle={() => void riderActions.toggleRiderAvailability(user)}
          onUpdateLocation={() => void riderActions.updateRiderLocation(user)}
        />
      ) : null}
      {view === 'route' ? (
        <OrderCardList
          orders={cards}
          rider
          userRole={model.user?.role}
          ops={model.ops}
          onPrintTicket={model.printOrderTicket}
        />
      ) : null}
      {view === 'earnings' ? <RiderEarnings model={model} assigned={cards.length} /> : null}
      {view === 'security' && user ? <OwnSecurityCard user={user} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { gap: 14 } });
