/*
 * Draws the administrator's day: the accounting card, a row of figures, the covered cities and the
 * tool for resetting test data. Orders, riders and requests go together through `adminDayFigures`,
 * while the daily report is passed on to its card untouched, so the figures and the card rest on
 * separate props. The component keeps no state of its own; new props are what bring new numbers.
 */
import { StyleSheet, View } from 'react-native';

import {
  coverageCities,
  money,
  type BusinessRequest,
  type DailyReport,
  type Order,
  type RiderRecord,
} from '../../domain';
import { Metric, neutral, Text } from '../../ui';
import { TestDataReset } from '../admin/reset';
import { DailyAccountingCard } from './DailyAccountingCard';
import { MetricRow } from './MetricRow';
import { adminDayFigures } from './panelLists';
import { PanelTitle } from './PanelTitle';

/**
 * The lists are readonly because they are only read here. A null report is allowed and left to the
 * card to handle.
 */
type Props = {
  orders: readonly Order[];
  riders: readonly RiderRecord[];
  businessRequests: readonly BusinessRequest[];
  dailyReport: DailyReport | null;
};

/** The administrator's overview of the day, the coverage list and the launch tools. */
export function AdminDaySummary({ orders, riders, businessRequests, dailyReport }: Props) {
  const figures = adminDayFigures(orders, riders, businessRequests);
  return (
    <View style={styles.wrap}>
      <PanelTitle text="Resumen del dia" />
      <DailyAccountingCard report={dailyReport} />
      <MetricRow>
        <Metric label="Solicitudes pendientes" value={figures.pendingRequests} />
        <Metric label="Riders online" value={figures.ridersOnline} />
        <Metric label="Pedidos sin rider" value={figures.withoutRider} />
        <Metric label="Entregados hoy" value={figures.deliveredToday} />
        <Metric label="Efectivo hoy" value={money(figures.cashToday)} />
        <Metric label="Transfer pendiente" value={money(figures.transferPendingToday)} />
        <Metric label="Pagado confirmado" value={money(figures.paidToday)} />
      </MetricRow>
      <PanelTitle text="Cobertura inicial Honduras" />
      <View style={styles.cities}>
        {coverageCities.map((city) => (
          <View key={city} style={styles.city}>
            <Text style={styles.cityName}>{city}</Text>
            <Text style={styles.muted}>
              Tarifa base activa | soporte en efectivo y transferencia
            </Text>
          </View>
        ))}
      </View>
      <PanelTitle text="Preparar lanzamiento" />
      <TestDataReset />
    </View>
  );
}

/**
 * City tiles start at 260 wide, wrap, and grow to fill the row. In a width of 600 two fit (260 + 8
 * + 260 = 528), a third would need 796 and wraps, and the spare 72 widens each of the two to 296.
 */
const styles = StyleSheet.create({
  wrap: { gap: 12 },
  cities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  city: {
    flexGrow: 1,
    flexBasis: 260,
    backgroundColor: neutral.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: neutral.border,
    padding: 10,
    gap: 2,
  },
  cityName: { fontSize: 14, fontWeight: '700' },
  muted: { color: neutral.muted, fontSize: 12 },
});
