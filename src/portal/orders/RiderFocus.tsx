/*
 * Sums up a rider's day in a banner: what to do next, where, and what was earned. Title, place and
 * button label all follow from the status and acceptance of the one order passed in. The totals
 * arrive ready from the parent and show even when there is no order.
 */
import { StyleSheet, View } from 'react-native';

import { lempiras, type Order } from '../../domain';
import { Action, Text, usePalette } from '../../ui';

type Props = {
  order?: Order | null;
  navigate: (order: Order) => void;
  /** Earnings of the deliveries placed today. */
  income: number;
  /** Deliveries placed today and closed. */
  count: number;
};

function focusTitle(order: Order | null | undefined): string {
  if (!order) return 'Listo para tu próxima ruta.';
  // The order of the checks matters. An accepted order keeps riderAcceptedAt once on the way, so
  // delivery is tested first; it can also still be 'assigned', so acceptance is tested before the
  // offer.
  if (order.status === 'on_way') return 'Vamos a entregar.';
  if (order.riderAcceptedAt) return 'Tu próxima recogida.';
  if (order.status === 'assigned') return 'Tienes una nueva oferta.';
  return 'Tu próxima recogida.';
}

/** The rider's next step at a glance, over the first delivery of the route. */
export function RiderFocus({ order, navigate, income, count }: Props) {
  const palette = usePalette();
  const vendor = order?.lines?.[0]?.vendor;
  // On the way the place is the customer's address; before that it is the business of the first
  // line, such as 'Baleadas · Centro'.
  const place = !order
    ? ''
    : order.status === 'on_way'
      ? `${order.address}, ${order.city}`
      : `${vendor?.name ?? ''} · ${vendor?.zone ?? ''}`;
  // The navigation button waits for acceptance, so an offer shows its pickup place without it.
  return (
    <View style={[styles.banner, { backgroundColor: palette.primary }]}>
      <Text style={[styles.eyebrow, { color: palette.onPrimaryMuted }]}>
        ZELVO RIDER · TU SIGUIENTE PASO
      </Text>
      <Text style={styles.title}>{focusTitle(order)}</Text>
      {order ? (
        <>
          <Text style={styles.id}>{order.id}</Text>
          <Text style={[styles.text, { color: palette.onPrimaryMuted }]}>{place}</Text>
          {order.riderAcceptedAt ? (
            <Action
              light
              label={order.status === 'on_way' ? 'Navegar a la entrega' : 'Navegar al negocio'}
              onPress={() => navigate(order)}
            />
          ) : null}
        </>
      ) : null}
      <Text style={[styles.text, { color: palette.onPrimaryMuted }]}>
        {`${count} entregas completadas hoy · ${lempiras(income)} en ganancias`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 20, padding: 18, gap: 8 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  id: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  text: { fontSize: 14 },
});
