/*
 * Shows a saved address and reports presses to its caller. It changes no store and asks for no
 * confirmation; what using or deleting does is decided by the callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { SavedAddress } from '../../domain';
import { neutral, Text, usePalette } from '../../ui';

/**
 * Neither callback is given the address, so a list must bind each card's pair to its own entry.
 */
type Props = { saved: SavedAddress; onUse(): void; onDelete(): void };

/** One saved address with its two actions. */
export function SavedAddressCard({ saved, onUse, onDelete }: Props) {
  const palette = usePalette();
  // An empty reference leaves the city alone, with no dangling separator; "Copan" and "Frente al
  // parque" give "Copan | Frente al parque".
  const place = saved.reference ? `${saved.city} | ${saved.reference}` : saved.city;
  // In a list the buttons of all cards read the same, so their accessibility labels add the label
  // and address to tell them apart.
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: palette.primary }]}>{saved.label}</Text>
        <Text style={styles.address}>{saved.address}</Text>
        <Text style={styles.muted}>{place}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Usar ${saved.label}, ${saved.address}`}
          onPress={onUse}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: palette.accent },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.useLabel, { color: palette.onAccent }]}>Usar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Eliminar ${saved.label}, ${saved.address}`}
          onPress={onDelete}
          style={({ pressed }) => [styles.button, styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteLabel}>Eliminar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The texts ask for at least 180 points; when the buttons no longer fit beside them, flexWrap
 * moves these below. The colour in useLabel is overridden by palette.onAccent, which comes later
 * in the style array.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    padding: 14,
  },
  texts: { flex: 1, minWidth: 180, gap: 2 },
  label: { fontSize: 16, fontWeight: '800' },
  address: { fontSize: 14, color: neutral.text },
  muted: { fontSize: 13, color: neutral.muted },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { borderWidth: 1, borderColor: neutral.border },
  useLabel: { color: '#FFFFFF', fontWeight: '700' },
  deleteLabel: { color: neutral.error, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
