/*
 * Stateless display blocks that turn the strings and numbers in their props into styled text.
 * Metric and Notice take their tint from the palette in React context, while the other two use
 * only neutral colours. Nothing is kept between renders, so what is shown changes only when the
 * caller or the context changes.
 */
import { StyleSheet, View } from 'react-native';

import { neutral, usePalette } from './palette';
import { Text } from './Text';

/** Shown for an empty list. */
export function EmptyState({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/** A value above its label. */
export function Metric({ label, value }: { label: string; value: string | number }) {
  // With no provider above, the context falls back to the customer palette.
  const palette = usePalette();
  return (
    <View
      style={[styles.metric, { borderColor: palette.softBorder, backgroundColor: palette.soft }]}
    >
      <Text style={[styles.metricValue, { color: palette.primary }]}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/** A label above a value of at most two lines. */
export function DetailPill({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillLabel}>{label}</Text>
      <Text style={styles.pillValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/** A highlighted text that assistive technology announces politely; nothing for empty text. */
export function Notice({ text }: { text: string }) {
  const palette = usePalette();
  // Stays below the hook call: React needs the same hooks on every render, and `text` may switch
  // between empty and filled while mounted.
  if (!text) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.notice, { backgroundColor: palette.soft, borderColor: palette.softBorder }]}
    >
      <Text style={[styles.noticeText, { color: palette.primary }]}>{text}</Text>
    </View>
  );
}

/**
 * The weights are numeric strings because Text picks its face from them: '700' and '800' give the
 * extra-bold face and '600' the semi-bold one, while 'bold' would come out regular.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  muted: { color: neutral.muted, fontSize: 13, textAlign: 'center' },
  metric: { flex: 1, minWidth: 120, borderWidth: 1, borderRadius: 16, padding: 14, gap: 4 },
  metricValue: { fontSize: 20, fontWeight: '800' },
  pill: {
    flex: 1,
    minWidth: 110,
    backgroundColor: neutral.background,
    borderRadius: 12,
    padding: 10,
    gap: 2,
  },
  pillLabel: { fontSize: 12, color: neutral.muted, fontWeight: '600' },
  pillValue: { fontSize: 14, fontWeight: '700' },
  notice: { borderWidth: 1, borderRadius: 14, padding: 12 },
  noticeText: { fontSize: 14, fontWeight: '600' },
});
