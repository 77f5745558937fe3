import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Tiles side by side, wrapping onto further rows on narrow screens. */
export function MetricRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
