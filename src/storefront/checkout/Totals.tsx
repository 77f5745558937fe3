/*
 * Lists the amounts of an order, one row each, formatted by money. Nothing is added up here: the
 * total is shown as the caller passes it, so the caller must keep it consistent with the other
 * three values.
 */
import { StyleSheet, View } from 'react-native';

import { money } from '../../domain';
import { neutral, Text } from '../../ui';

type RowProps = { label: string; value: number; strong?: boolean };

/**
 * The strong style comes last in each style array, so its colour, size and weight override the
 * base ones; when strong is false, React Native ignores that entry.
 */
function TotalRow({ label, value, strong = false }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{money(value)}</Text>
    </View>
  );
}

/**
 * Plain numbers, not formatted text; TotalRow does the formatting.
 */
type Props = { subtotal: number; delivery: number; serviceFee: number; total: number };

/** The order's amounts, the total last and in bold. */
export function Totals({ subtotal, delivery, serviceFee, total }: Props) {
  return (
    <View style={styles.box}>
      <TotalRow label="Subtotal" value={subtotal} />
      <TotalRow label="Envio" value={delivery} />
      <TotalRow label="Servicio" value={serviceFee} />
      <View style={styles.divider} />
      <TotalRow label="Total" value={total} strong />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { color: neutral.muted, fontSize: 14 },
  value: { fontSize: 14, fontWeight: '600' },
  strong: { color: neutral.text, fontSize: 16, fontWeight: '800' },
  divider: { height: 1, backgroundColor: neutral.border, marginVertical: 2 },
});
