/*
 * Shows a rider how far a delivery has come, as a heading with the phase and status above four
 * numbered steps. Both the step texts and their highlighting are worked out from the order on each
 * render, so nothing is remembered between statuses.
 */
import { StyleSheet, View } from 'react-native';

import { riderRoutePhase, statusLabels, type Order } from '../../domain';
import { neutral, Text, usePalette } from '../../ui';

/**
 * The label also serves as the React key, so labels must differ within one list.
 */
type Step = { label: string; detail: string; active: boolean };

/**
 * Highlighting follows the status alone: 'ready' and 'assigned' light step 1, 'on_way' lights
 * steps 2 and 3 together, 'delivered' lights step 4. Another status, such as 'preparing', lights
 * none.
 */
function routeSteps(order: Order): Step[] {
  // The first line's business stands for the pickup, as on the card around this list. Without one
  // the step reads 'Comercio asignado'.
  const vendor = order.lines?.[0]?.vendor;
  const { status } = order;
  return [
    {
      label: 'Ir al comercio',
      detail: vendor ? `${vendor.name} | ${vendor.zone ?? ''}` : 'Comercio asignado',
      active: status === 'ready' || status === 'assigned',
    },
    {
      label: 'Pedido recogido',
      detail: 'Confirma cuando salgas a entregar',
      active: status === 'on_way',
    },
    {
      label: 'Entregar al cliente',
      detail: `${order.address}, ${order.city}`,
      active: status === 'on_way',
    },
    {
      label: 'Entrega cerrada',
      detail: status === 'delivered' ? 'Pedido entregado' : 'Pendiente',
      active: status === 'delivered',
    },
  ];
}

/** The four steps of one delivery, with the current one highlighted. */
export function RiderRouteProgress({ order }: { order: Order }) {
  // Colours of the active step come from the palette at render time, while the static styles below
  // hold the inactive look.
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.phase, { color: palette.primary }]}>{riderRoutePhase(order)}</Text>
          <Text style={styles.muted}>Sigue estos pasos para completar la entrega.</Text>
        </View>
        <Text style={[styles.status, { color: palette.accentText }]}>
          {statusLabels[order.status] ?? order.status}
        </Text>
      </View>
      {routeSteps(order).map((step, index) => (
        <View
          key={step.label}
          style={[
            styles.step,
            step.active && { backgroundColor: palette.soft, borderColor: palette.softBorder },
          ]}
          accessibilityState={{ selected: step.active }}
        >
          <View
            style={[
              styles.number,
              { backgroundColor: step.active ? palette.accent : neutral.border },
            ]}
          >
            <Text style={[styles.numberText, step.active && styles.numberActive]}>{index + 1}</Text>
          </View>
          <View style={styles.stepText}>
            <Text style={styles.stepLabel}>{step.label}</Text>
            <Text style={styles.muted}>{step.detail}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Each step has a transparent border from the start, so the active one changes colour without
 * growing by a border's width and shifting its neighbours.
 */
const styles = StyleSheet.create({
  box: { gap: 6 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1, gap: 2 },
  phase: { fontSize: 16, fontWeight: '800' },
  status: { fontSize: 13, fontWeight: '700' },
  muted: { color: neutral.muted, fontSize: 13 },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 13, fontWeight: '800' },
  numberActive: { color: '#FFFFFF' },
  stepText: { flex: 1 },
  stepLabel: { fontSize: 14, fontWeight: '700' },
});
