/*
 * Shows the live state of the operation without any controls to change it: two counters, then one
 * column per stage in a strip that scrolls sideways. The counting and the grouping into stages are
 * done by the helpers of panelLists, run again on each render, so the figures and columns follow
 * the orders and riders passed in.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { orderBucketColor, type Order, type RiderRecord } from '../../domain';
import { Metric, neutral, Text, usePalette } from '../../ui';
import { MetricRow } from '../panel/MetricRow';
import { boardColumns, onlineRiderCount, unassignedCount } from '../panel/panelLists';

type Props = { orders: readonly Order[]; riders: readonly RiderRecord[] };

/** The live board: how many riders are online, what waits for one, and the orders by stage. */
export function OrderColumns({ orders, riders }: Props) {
  const palette = usePalette();
  // The column title serves as React key and as testID, so boardColumns must give each column a
  // different one. A column without orders is still drawn, with a short text in place of the
  // cards. The rider name is tested with ||, so an empty name reads 'Sin rider' just as a missing
  // one does.
  return (
    <View style={styles.wrap}>
      <MetricRow>
        <Metric label="Riders online" value={onlineRiderCount(riders)} />
        <Metric label="Sin asignar" value={unassignedCount(orders)} />
      </MetricRow>
      {/* Focusable so that the board can be scrolled sideways from the keyboard. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        contentContainerStyle={styles.columns}
        focusable
        role="region"
        aria-label="Pedidos por etapa"
      >
        {boardColumns(orders).map((column) => (
          <View key={column.title} style={styles.column} testID={`board-column-${column.title}`}>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
              {column.title}
            </Text>
            {column.orders.length === 0 ? (
              <Text style={styles.muted}>Sin pedidos</Text>
            ) : (
              column.orders.map((order) => (
                <View key={order.id} style={styles.small}>
                  <View
                    style={[
                      styles.stripe,
                      { backgroundColor: orderBucketColor(order.status, palette.accent) },
                    ]}
                  />
                  <View style={styles.smallText}>
                    <Text style={styles.id}>{order.id}</Text>
                    <Text numberOfLines={1} style={styles.muted}>
                      {order.customerName}
                    </Text>
                    <Text numberOfLines={1} style={styles.muted}>
                      {order.assignedRiderName || 'Sin rider'}
                    </Text>
                  </View>
                </View>
              ))
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Columns have a fixed width of 200 so that they overflow into the scroll view instead of
 * shrinking. The stripe sets no height: it stretches to that of its row, and overflow hidden on
 * the small card clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  columns: { gap: 10, paddingBottom: 4 },
  column: {
    width: 200,
    backgroundColor: neutral.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 10,
    gap: 8,
  },
  title: { fontSize: 15, fontWeight: '800' },
  small: {
    flexDirection: 'row',
    backgroundColor: neutral.background,
    borderRadius: 10,
    overflow: 'hidden',
  },
  stripe: { width: 5 },
  smallText: { flex: 1, padding: 8, gap: 1 },
  id: { fontSize: 13, fontWeight: '800' },
  muted: { color: neutral.muted, fontSize: 12 },
});
