/*
 * Draws one order as a card and offers the buttons that fit its status, the tab and the signed-in
 * role. The order comes in through props, a few values are derived from it at the top of the
 * render, and the rest of the card reads those values. Presses go out through the operations
 * object or the ticket callback, and the card keeps no state of its own. A change becomes visible
 * when the parent passes in a new order object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  actionLabelForRole,
  hondurasDateTime,
  money,
  riderWaitLabel,
  statusLabels,
  type Order,
} from '../../domain';
import { Action, cardFrame, DetailPill, neutral, Text, usePalette } from '../../ui';
import { orderLineNote } from './lineNote';
import type { OrderOperations } from './operations';
import { PaymentControls } from './PaymentControls';
import { PaymentPills } from './PaymentPills';
import { RiderRouteProgress } from './RiderRouteProgress';

type Props = {
  /**
   * Replace this object to show a change, never edit it in place: the memo compares references, so
   * an edited object would leave the old card on screen.
   */
  order: Order;
  /** The card is shown on the rider tab. */
  rider: boolean;
  /** Role of the signed-in user, which decides the main step. */
  userRole: string | undefined;
  /** The merchant's own business on the merchant tab; its ticket can be printed. */
  ticketVendorId?: string | null;
  /**
   * Keep this object the same between renders, since a new one would redraw every card despite the
   * memo. The card drops the returned promises with void; the operations that change an order
   * catch their failures and show the alert themselves.
   */
  ops: OrderOperations;
  /**
   * Must keep its identity between renders for the same reason as ops, so an inline arrow function
   * in the parent would defeat the memo.
   */
  onPrintTicket: (order: Order, vendorId: string) => void;
};

/** Where the order is picked up: the business of its first line. */
function pickupLines(order: Order): { name: string; place: string } {
  // Lines, the first line and its vendor may each be missing. The fallbacks below use ||, so an
  // empty name or zone is replaced too: an order for Tela without lines gives 'Comercio' and 'Zona
  // pendiente | Tela'.
  const vendor = order.lines?.[0]?.vendor;
  return {
    name: vendor?.name || 'Comercio',
    place: `${vendor?.zone || 'Zona pendiente'} | ${vendor?.city || order.city}`,
  };
}

/**
 * One order of a merchant's or rider's list, with the buttons of the next step. Memoised on its
 * props: the sync loop keeps unchanged orders as the same objects, so only a changed card redraws.
 */
export const PanelOrderCard = memo(function PanelOrderCard({
  order,
  rider,
  userRole,
  ticketVendorId,
  ops,
  onPrintTicket,
}: Props) {
  const palette = usePalette();
  // An assigned order stays an offer until riderAcceptedAt is set. After that the same status
  // shows the delivery step instead of the two answers.
  const offer = rider && order.status === 'assigned' && !order.riderAcceptedAt;
  // Undefined outside the rider tab, and the label is skipped when it is empty.
  const waitLabel = rider ? riderWaitLabel(order.status) : undefined;
  // While an offer is open the main step is withheld, so a rider has to answer before starting the
  // delivery. A missing role becomes the empty text because the label lookup takes a string. A
  // status with no step for the role gives no label and so no button.
  const mainLabel = offer ? undefined : actionLabelForRole(order.status, userRole ?? '');
  const pickup = pickupLines(order);
  // The buttons at the foot keep a fixed order: ticket, the two offer answers, route, main step.
  // Ticket and payment controls belong to the non-rider card, offer and route to the rider's. The
  // tests find the card by its testID and compare the labels in this order.
  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.id, { color: palette.primary }]}>{order.id}</Text>
          <Text style={[styles.status, { color: palette.accentText }]}>
            {statusLabels[order.status] ?? order.status}
          </Text>
          {order.createdAt ? (
            <Text style={styles.muted}>{hondurasDateTime(order.createdAt)}</Text>
          ) : null}
        </View>
        <Text style={styles.total}>{money(order.total)}</Text>
      </View>

      {rider ? (
        <View style={styles.block}>
          {waitLabel ? <Text style={styles.wait}>{waitLabel}</Text> : null}
          {offer ? (
            <Text style={[styles.offer, { color: palette.accentText }]}>
              Nuevo pedido disponible: acepta o rechaza la asignacion.
            </Text>
          ) : null}
          <RiderRouteProgress order={order} />
        </View>
      ) : null}

      <PaymentPills order={order} onOpenFile={(url) => void ops.openOrderFile(url)}>
        <DetailPill label="Cliente" value={`${order.customerName} | ${order.phone}`} />
      </PaymentPills>

      {!rider ? (
        <PaymentControls
          order={order}
          onChange={(id, status) => void ops.updateOrderPaymentStatus(id, status)}
        />
      ) : null}

      <View style={styles.places}>
        <View style={styles.place}>
          <Text style={styles.placeTitle}>1. Recoger en</Text>
          <Text style={styles.placeName}>{pickup.name}</Text>
          <Text style={styles.muted}>{pickup.place}</Text>
        </View>
        <View style={styles.place}>
          <Text style={styles.placeTitle}>2. Entregar en</Text>
          <Text style={styles.placeName}>{order.address}</Text>
          <Text style={styles.muted}>{`${order.city}, Honduras`}</Text>
        </View>
      </View>

      {order.assignedRiderName ? (
        <Text style={styles.assigned}>{`Asignado a ${order.assignedRiderName}`}</Text>
      ) : null}

      <View style={styles.block}>
        <Text style={styles.productsTitle}>Productos</Text>
        {(order.lines ?? []).map((line, index) => {
          // Empty when the description has no note, which leaves the note row out. A description
          // ending in ' | Nota: sin queso' gives 'sin queso'. The index is part of the key below
          // because two lines may hold the same product of the same business.
          const note = orderLineNote(line);
          return (
            <View key={`${line.vendor?.id}-${line.product?.id}-${index}`}>
              <Text style={styles.line}>
                {`${line.qty} x ${line.product?.name} | ${line.vendor?.name}`}
              </Text>
              {note ? (
                <Text style={[styles.note, { color: palette.accentDark }]}>{`Nota: ${note}`}</Text>
              ) : null}
            </View>
          );
        })}
      </View>

      <View style={styles.buttons}>
        {!rider && ticketVendorId ? (
          <Action
            compact
            grow
            label="Imprimir ticket"
            tone="secondary"
            onPress={() => onPrintTicket(order, ticketVendorId)}
          />
        ) : null}
        {offer ? (
          <>
            <Action
              compact
              grow
              label="Aceptar pedido"
              onPress={() => void ops.respondToRiderAssignment(order.id, true)}
            />
            <Action
              compact
              grow
              label="Rechazar"
              tone="destructive"
              onPress={() => void ops.respondToRiderAssignment(order.id, false)}
            />
          </>
        ) : null}
        {rider ? (
          <Action
            compact
            grow
            label="Abrir ruta"
            tone="secondary"
            onPress={() => void ops.openMap(order)}
          />
        ) : null}
        {mainLabel ? (
          <Action compact grow label={mainLabel} onPress={() => void ops.advanceOrder(order.id)} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * In card, cardFrame is spread first so that the padding and gap given here win over any it
 * brings.
 */
const styles = StyleSheet.create({
  card: { ...cardFrame, padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1, gap: 2 },
  id: { fontSize: 17, fontWeight: '800' },
  status: { fontSize: 13, fontWeight: '700' },
  total: { fontSize: 17, fontWeight: '800' },
  block: { gap: 6 },
  wait: { fontSize: 14, fontWeight: '700', color: neutral.muted },
  offer: { fontSize: 14, fontWeight: '700' },
  places: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  place: {
    flex: 1,
    minWidth: 150,
    gap: 2,
    padding: 10,
    borderRadius: 12,
    backgroundColor: neutral.background,
  },
  placeTitle: { fontSize: 12, fontWeight: '700', color: neutral.muted },
  placeName: { fontSize: 14, fontWeight: '700' },
  muted: { color: neutral.muted, fontSize: 13 },
  assigned: { fontSize: 13, fontWeight: '700' },
  productsTitle: { fontSize: 14, fontWeight: '800' },
  line: { fontSize: 14 },
  note: { fontSize: 13, fontWeight: '700', marginLeft: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
