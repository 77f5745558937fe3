/*
 * Renders one daily report as a card: date and role, gross sales in large type, then a wrapping
 * row of metric tiles. Amounts go through money and the two order counts through count, which
 * turns unusable values into 0. The report decides what is shown: its own role field, not the
 * signed-in user, names the role and adds the rider's earnings tile.
 */
import { StyleSheet, View } from 'react-native';

import { money, roleLabels, type DailyReport, type Role } from '../../domain';
import { cardFrame, Metric, neutral, Text, usePalette } from '../../ui';
import { MetricRow } from './MetricRow';

/**
 * Number does the conversion first, so "7" gives 7, 2.6 rounds to 3, and null, undefined, NaN or
 * Infinity end up as 0 instead of showing as text on a tile.
 */
function count(value: unknown): string {
  const number = Number(value);
  return String(Number.isFinite(number) ? Math.round(number) : 0);
}

/** The server's daily close for the signed-in role; nothing until a report has loaded. */
export function DailyAccountingCard({ report }: { report: DailyReport | null | undefined }) {
  // Read before the early return, because React needs the same hooks to run on each render, with
  // or without a report.
  const palette = usePalette();
  if (!report) return null;
  // A role without a label falls back to its raw text, so the cast cannot leave the line blank.
  const roleName = roleLabels[report.role as Role] ?? report.role;
  return (
    <View style={styles.card} testID="daily-accounting-card">
      <Text accessibilityRole="header" style={[styles.title, { color: palette.primary }]}>
        Cierre diario servidor
      </Text>
      <Text style={styles.muted}>{`${report.date} | ${roleName}`}</Text>
      <Text style={[styles.gross, { color: palette.primary }]}>{money(report.grossSales)}</Text>
      <MetricRow>
        <Metric label="Pedidos" value={count(report.orders)} />
        <Metric label="Entregados" value={count(report.deliveredOrders)} />
        <Metric label="Efectivo cobrado" value={money(report.cashCollected)} />
        <Metric label="Efectivo pendiente" value={money(report.cashPending)} />
        <Metric label="Transfer pagada" value={money(report.transferPaid)} />
        <Metric label="Transfer revision" value={money(report.transferPending)} />
        <Metric label="Tarjeta pagada" value={money(report.cardPaid ?? 0)} />
        <Metric label="Pagos en revision" value={money(report.manualReview ?? 0)} />
        {report.role === 'rider' ? (
          <Metric label="Ganancia rider" value={money(report.riderEarnings)} />
        ) : null}
      </MetricRow>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, padding: 14, gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  muted: { color: neutral.muted, fontSize: 13 },
  gross: { fontSize: 26, fontWeight: '800' },
});
