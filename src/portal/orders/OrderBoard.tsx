/*
 * Lays out the administrator's page: the stage columns on top, then one incident card for each
 * active order, both fed from the same list. The board owns a single piece of state, the id of the
 * order whose tools are open, and hands each card a flag worked out from it. Orders, riders and
 * operations pass straight through to the children.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order, RiderRecord } from '../../domain';
import { EmptyState, neutral, Text } from '../../ui';
import { PanelTitle } from '../panel/PanelTitle';
import { IncidentCard } from './IncidentCard';
import type { OrderOperations } from './operations';
import { OrderColumns } from './OrderColumns';

type Props = {
  activeOrders: readonly Order[];
  riders: readonly RiderRecord[];
  ops: OrderOperations;
};

/** The administrator's live operation; the incident tools of one order at a time are open. */
export function OrderBoard({ activeOrders, riders, ops }: Props) {
  // One id instead of a flag per card is what keeps a single card open: with Z-1 open, a press on
  // Z-2 replaces the id and Z-1 closes, and a second press on Z-2 gives null.
  const [incidentOrderId, setIncidentOrderId] = useState<string | null>(null);
  return (
    <View style={styles.board}>
      <PanelTitle text="Operacion en vivo" />
      <OrderColumns orders={activeOrders} riders={riders} />
      <PanelTitle text="Supervision automatica" />
      <Text style={styles.muted}>
        ZELVO asigna al Rider disponible y cada participante actualiza su propio paso. Usa Resolver
        incidencia solo si la operacion se detiene.
      </Text>
      {activeOrders.length === 0 ? (
        <EmptyState
          title="Sin pedidos activos"
          text="Los pedidos nuevos apareceran aqui para asignarlos a repartidores."
        />
      ) : (
        activeOrders.map((order) => (
          <IncidentCard
            key={order.id}
            order={order}
            riders={riders}
            open={incidentOrderId === order.id}
            onToggle={() => setIncidentOrderId((open) => (open === order.id ? null : order.id))}
            ops={ops}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { gap: 12 },
  muted: { color: neutral.muted, fontSize: 14 },
});
