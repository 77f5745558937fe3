/*
 * Draws one order for an administrator and turns each press into a call on the operations object
 * passed in. The card holds no state: the parent decides whether the tools are open and receives
 * the press that should change that. Payment pills and payment controls show either way, while the
 * rider and status chips exist only while the tools are open. Calls to ops are fired with void, so
 * the card waits for no result and shows a change only once a new order arrives through its props.
 */
import { StyleSheet, View } from 'react-native';

import { money, orderStatuses, statusLabels, type Order, type RiderRecord } from '../../domain';
import { Action, cardFrame, ChoiceButton, neutral, Text, usePalette } from '../../ui';
import type { OrderOperations } from './operations';
import { PaymentControls } from './PaymentControls';
import { PaymentPills } from './PaymentPills';

type Props = {
  order: Order;
  riders: readonly RiderRecord[];
  open: boolean;
  onToggle: () => void;
  ops: OrderOperations;
};

/**
 * An administrator's view of one active order: payment, and the tools to hand it to another rider
 * or force a status when the normal flow is stuck.
 */
export function IncidentCard({ order, riders, open, onToggle, ops }: Props) {
  const palette = usePalette();
  // Only an explicit true removes a rider, so a record with no suspended flag stays in the list.
  // Online state and the current assignment are not looked at: the rider who already holds the
  // order is offered too.
  const available = riders.filter((rider) => rider.suspended !== true);
  // A status chip sends its exact status and a third argument of true, unlike the main button of
  // PanelOrderCard, which sends the id alone. Rider chips are drawn inactive in every case, so the
  // header text is what tells who holds the order now.
  return (
    <View style={styles.card} testID={`incident-card-${order.id}`}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.id, { color: palette.primary }]}>{order.id}</Text>
          <Text style={styles.muted}>{`${order.customerName} | ${order.city}`}</Text>
          <Text style={styles.rider}>
            {order.assignedRiderName
              ? `Asignado a ${order.assignedRiderName}`
              : 'Sin repartidor asignado'}
          </Text>
        </View>
        <Text style={styles.total}>{money(order.total)}</Text>
      </View>
      <PaymentPills order={order} onOpenFile={(url) => void ops.openOrderFile(url)} />
      <PaymentControls
        order={order}
        onChange={(id, status) => void ops.updateOrderPaymentStatus(id, status)}
      />
      <Action
        compact
        grow
        label={open ? 'Cerrar incidencia' : 'Resolver incidencia'}
        tone="secondary"
        onPress={onToggle}
      />
      {open ? (
        <View style={styles.tools}>
          <Text style={[styles.toolTitle, { color: palette.primary }]}>Reasignar Rider</Text>
          <View style={styles.chips}>
            {available.map((rider) => (
              <ChoiceButton
                key={rider.id}
                label={rider.name}
                active={false}
                onPress={() => void ops.assignOrderToRider(order.id, rider)}
              />
            ))}
          </View>
          <Text style={[styles.toolTitle, { color: palette.primary }]}>Corregir estado</Text>
          <View style={styles.chips}>
            {orderStatuses.map((status) => (
              <ChoiceButton
                key={status}
                label={statusLabels[status]}
                active={status === order.status}
                onPress={() => void ops.advanceOrder(order.id, status, true)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1, gap: 2 },
  id: { fontSize: 17, fontWeight: '800' },
  muted: { color: neutral.muted, fontSize: 13 },
  rider: { fontSize: 13, fontWeight: '700' },
  total: { fontSize: 17, fontWeight: '800' },
  tools: { gap: 6, paddingTop: 4 },
  toolTitle: { fontSize: 15, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
