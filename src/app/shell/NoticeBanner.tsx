/*
 * Draws a notice as one pressable block whose whole area calls `onClear`. It holds no state, so
 * the notice stays until the caller passes other text.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text, usePalette } from '../../ui';

/** The shell's one short notice; a tap clears it. */
export function NoticeBanner({ text, onClear }: { text: string | null; onClear: () => void }) {
  const palette = usePalette();
  // Null and an empty string both draw nothing. The palette hook stays above this return because
  // hooks must run in the same order on every render.
  if (!text) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Toca para cerrar el aviso"
      accessibilityLiveRegion="polite"
      onPress={onClear}
      style={[styles.banner, { backgroundColor: palette.accent }]}
    >
      <Text style={[styles.text, { color: palette.onAccent }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: 12, marginTop: 10, borderRadius: 14, padding: 12, minHeight: 44 },
  text: { fontWeight: '700' },
});
