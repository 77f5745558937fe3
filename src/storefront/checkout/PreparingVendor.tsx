/*
 * Shows a card for the business preparing the order and an estimated delivery range below it.
 * Every vendor detail has a fallback, so the card still renders when there is no vendor at all.
 */
import { StyleSheet, View } from 'react-native';

import type { Vendor } from '../../domain';
import { neutral, Text, VendorLogo } from '../../ui';

/**
 * The vendor is undefined when the cart has no first line; the city then stands in for the zone.
 */
type Props = { vendor: Vendor | undefined; city: string };

/**
 * Minutes, applied to each bound separately when the vendor lacks it.
 */
const DEFAULT_ETA_MIN = 15;
const DEFAULT_ETA_MAX = 35;

/** Who prepares the order (the first cart line's vendor) and how long delivery should take. */
export function PreparingVendor({ vendor, city }: Props) {
  // An empty name also falls back here because of ||, while the times below use ??, so an etaMin
  // of 0 is kept. With no vendor the text reads 15–35 min.
  const name = vendor?.name || 'ZELVO';
  const etaMin = vendor?.etaMin ?? DEFAULT_ETA_MIN;
  const etaMax = vendor?.etaMax ?? DEFAULT_ETA_MAX;
  return (
    <View style={styles.group}>
      <Text style={styles.heading}>Negocio que prepara tu pedido</Text>
      <View style={styles.card}>
        <VendorLogo vendor={{ name, logoUrl: vendor?.logoUrl }} small />
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.muted}>{vendor?.zone || city}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineTitle}>Entrega a domicilio</Text>
        <Text style={styles.muted}>
          {`Tiempo estimado: ${etaMin}–${etaMax} min. Confirma la dirección abajo.`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '800' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
  },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 13, color: neutral.muted },
  line: { gap: 2 },
  lineTitle: { fontSize: 14, fontWeight: '700' },
});
