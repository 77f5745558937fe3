/*
 * Arranges order cards in one or two columns, or explains why there are none. The rider flag picks
 * the wording of the empty state and is passed on to the cards. The other props go through to
 * PanelOrderCard untouched.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '../../domain';
import { EmptyState, useLayoutMetrics } from '../../ui';
import type { OrderOperations } from './operations';
import { PanelOrderCard } from './PanelOrderCard';

type Props = {
  orders: readonly Order[];
  rider: boolean;
  userRole: string | undefined;
  ticketVendorId?: string | null;
  ops: OrderOperations;
  onPrintTicket: (order: Order, vendorId: string) => void;
};

/** The cards of a merchant's stage or a rider's route; two columns on a wide screen. */
export function OrderCardList({ orders, rider, ...cardProps }: Props) {
  // Read before the early return, because React needs the same hooks in the same order on every
  // render, with or without orders.
  const { wide } = useLayoutMetrics();
  if (orders.length === 0) {
    return rider ? (
      <EmptyState
        title="Sin entregas asignadas"
        text="Cuando ZELVO asigne una entrega a este repartidor aparecera aqui automaticamente."
      />
    ) : (
      <EmptyState
        title="Sin pedidos en esta etapa"
        text="Selecciona otra etapa para revisar los demás pedidos. Los nuevos aparecerán aquí al llegar."
      />
    );
  }
  return (
    <View style={styles.list}>
      {orders.map((order) => (
        <View key={order.id} style={wide ? styles.half : styles.full}>
          <PanelOrderCard order={order} rider={rider} {...cardProps} />
        </View>
      ))}
    </View>
  );
}

/**
 * Two halves take 96% of the row and flexGrow shares out what the 12 point gap leaves. A last card
 * without a neighbour grows over the whole row.
 */
const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  full: { width: '100%' },
  half: { flexBasis: '48%', flexGrow: 1 },
});
