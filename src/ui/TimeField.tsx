import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon } from './LineIcon';
import { neutral, usePalette } from './palette';
import { Text } from './Text';

type Props = { label: string; value: string; onPress(): void };

/** A time shown as a tappable row that opens the time picker. */
export function TimeField({ label, value, onPress }: Props) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <LineIcon name="time" size={20} color={palette.accent} />
      <View style={styles.texts}>
        {/* The trailing space keeps the label apart from the time in the words a browser joins. */}
        <Text style={styles.label}>{`${label} `}</Text>
        <Text style={[styles.value, { color: palette.primary }]}>{value}</Text>
      </View>
      <LineIcon name="chevron-down" size={18} color={neutral.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 14,
    paddingHorizontal: 12,
    backgroundColor: neutral.surface,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: neutral.muted },
  value: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
