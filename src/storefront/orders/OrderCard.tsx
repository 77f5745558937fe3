/*
 * Draws one order as a card, from the id and total through the status banner, map, summary,
 * products and delivery text down to the progress dots and buttons. It keeps no state of its own:
 * the shared helpers turn the order into text, and presses go to callbacks of the parent. The
 * buttons at the bottom appear only when their callbacks are given, so the parent decides what can
 * be done with an order.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  hondurasDateTime,
  money,
  orderStatuses,
  statusCount,
  statusLabels,
  statusStep,
  type Order,
} from '../../domain';
import { Action, DetailPill, neutral, Text, usePalette } from '../../ui';
import { billingText, deliveryDetail, paymentText, riderText } from './orderList';
import { TrackingMapCard } from './TrackingMapCard';

/**
 * The optional callbacks double as switches: leaving out `onCancel` hides the cancel button. The
 * card does not look at the status before it offers an action, so rules such as cancelling only a
 * received order must be applied by whoever passes the callback.
 */
type Props = {
  order: Order;
  /**
   * Needs a non-empty `actionLabel` as well; either one alone draws no button.
   */
  onAdvance?: () => void;
  actionLabel?: string;
  onOpenMap?: () => void;
  onRepeat?: () => void;
  onCancel?: () => void;
  /**
   * Receives the receipt URL of the order. The receipt pill is drawn whenever that URL exists,
   * whether or not this callback is passed.
   */
  onOpenFile?: (url: string) => void;
  /**
   * Drawn as given, between the delivery text and the progress dots.
   */
  extraActions?: ReactNode;
};

/** One order as its customer follows it: status, tracking, summary, products and delivery. */
export function OrderCard({
  order,
  onAdvance,
  actionLabel,
  onOpenMap,
  onRepeat,
  onCancel,
  onOpenFile,
  extraActions,
}: Props) {
  const palette = usePalette();
  // One value feeds the banner, the dots and the label of the progress bar, so they agree. Dots
  // are filled while their index is below it: at step 3 the dots 0, 1 and 2 take the accent colour
  // and the rest the border colour.
  const step = statusStep(order.status);
  // A status without a label is shown as its raw value, so the banner title does not go blank.
  const statusLabel = statusLabels[order.status] ?? order.status;
  // Empty text leaves the billing line out altogether, so no gap appears under the delivery
  // detail.
  const billing = billingText(order);
  // A constant keeps its narrowed type inside the press handler, where the check on
  // `order.paymentReceiptUrl` itself would no longer count for TypeScript.
  const receipt = order.paymentReceiptUrl;
  // The total is taken from the order as it stands, while each product row multiplies price by
  // quantity, so the rows need not add up to it: a total of 145 can stand over one row of 2 x 50.
  // A row without a product counts its price as 0. The index is part of the row key because the
  // same vendor and product may occur twice in one order.
  return (
    <View style={styles.card} testID={`customer-order-${order.id}`}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text style={[styles.id, { color: palette.primary }]}>{order.id}</Text>
          <Text style={styles.muted}>{hondurasDateTime(order.createdAt)}</Text>
        </View>
        <Text style={styles.total}>{money(order.total)}</Text>
      </View>

      <View style={[styles.banner, { backgroundColor: palette.primary }]}>
        <Text style={styles.bannerTitle}>{statusLabel}</Text>
        <Text style={styles.bannerText}>
          Paso {step} de {statusCount}
        </Text>
        <Text style={styles.bannerText}>{riderText(order)}</Text>
      </View>

      <TrackingMapCard order={order} />

      <Text style={styles.section}>Resumen del pedido</Text>
      <View style={styles.pills}>
        <DetailPill label="Cliente" value={order.customerName} />
        <DetailPill label="Pago" value={paymentText(order)} />
        {order.paymentReference ? (
          <DetailPill label="Referencia" value={order.paymentReference} />
        ) : null}
        {receipt ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Comprobante, Ver archivo"
            onPress={() => onOpenFile?.(receipt)}
            style={styles.filePill}
          >
            {/* The trailing space keeps the two words apart where a browser joins the texts. */}
            <Text style={styles.pillLabel}>Comprobante </Text>
            <Text style={[styles.fileValue, { color: palette.accentText }]}>Ver archivo</Text>
          </Pressable>
        ) : null}
        <DetailPill label="Ciudad" value={order.city} />
        <DetailPill label="Total" value={money(order.total)} />
      </View>

      <Text style={styles.section}>Productos</Text>
      {(order.lines ?? []).map((line, index) => (
        <View key={`${line.vendor?.id}-${line.product?.id}-${index}`} style={styles.lineRow}>
          <Text style={styles.qty}>{line.qty}x</Text>
          <View style={styles.grow}>
            <Text style={styles.lineName}>{line.product?.name}</Text>
            <Text style={styles.muted}>{line.vendor?.name}</Text>
          </View>
          <Text style={styles.lineAmount}>{money((line.product?.price ?? 0) * line.qty)}</Text>
        </View>
      ))}

      <Text style={styles.section}>Entrega</Text>
      <Text style={styles.body}>
        {order.address}, {order.city}
      </Text>
      <Text style={styles.muted}>{deliveryDetail(order)}</Text>
      {billing ? <Text style={styles.muted}>{billing}</Text> : null}

      {extraActions}

      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={`Paso ${step} de ${statusCount}`}
        accessibilityValue={{ min: 0, max: statusCount, now: step }}
        accessible
      >
        {orderStatuses.map((status, index) => (
          <View
            key={status}
            style={[
              styles.dot,
              { backgroundColor: index < step ? palette.accent : neutral.border },
            ]}
          />
        ))}
      </View>

      <View style={styles.buttons}>
        {onRepeat ? <CardButton label="Repetir pedido" onPress={onRepeat} /> : null}
        {onCancel ? <CardButton label="Cancelar" onPress={onCancel} danger /> : null}
        {onOpenMap ? <CardButton label="Ver ubicacion" onPress={onOpenMap} /> : null}
        {onAdvance && actionLabel ? <Action label={actionLabel} onPress={onAdvance} /> : null}
      </View>
    </View>
  );
}

/**
 * Outlined button for repeating, cancelling and showing the location; advancing uses the shared
 * `Action`. The label is also the accessibility label, which is how the screen tests find the
 * button.
 */
function CardButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  const palette = usePalette();
  // One colour serves both border and text, so a dangerous action differs in both.
  const color = danger ? neutral.error : palette.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.cardButton, { borderColor: color }]}
    >
      <Text style={[styles.cardButtonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * This sheet is built once when the module loads, while the palette comes from a hook during
 * render. Colours that follow the palette are therefore added inline on the elements, and only
 * neutral or fixed ones belong here.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: neutral.surface,
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 18,
    padding: 14,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  id: { fontSize: 16, fontWeight: '800' },
  total: { fontSize: 17, fontWeight: '800' },
  muted: { fontSize: 13, color: neutral.muted },
  body: { fontSize: 14, color: neutral.text },
  banner: { borderRadius: 14, padding: 12, gap: 2 },
  bannerTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  bannerText: { color: '#FFFFFF', fontSize: 13 },
  section: { fontSize: 14, fontWeight: '800', marginTop: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  filePill: {
    flex: 1,
    minWidth: 110,
    backgroundColor: neutral.background,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  pillLabel: { fontSize: 12, color: neutral.muted, fontWeight: '600' },
  fileValue: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  qty: { fontSize: 14, fontWeight: '800', minWidth: 28 },
  lineName: { fontSize: 14, fontWeight: '700' },
  lineAmount: { fontSize: 14, fontWeight: '700' },
  dots: { flexDirection: 'row', gap: 6, justifyContent: 'center', paddingVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cardButton: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonLabel: { fontSize: 14, fontWeight: '700' },
});
