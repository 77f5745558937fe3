/*
 * Draws a bordered card with a heading and one line of text, colored from the palette and the
 * shared neutral tones.
 */
import { StyleSheet, View } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';

/** Stands in for a screen that this build does not have yet. */
export function Placeholder({ title, text }: { title: string; text?: string }) {
  const palette = usePalette();
  // `??` falls back to the Spanish sentence only when `text` is null or undefined; an empty string
  // is kept and leaves the line blank.
  return (
    <View style={styles.box}>
      <Text
        style={[styles.title, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        {title}
      </Text>
      <Text style={styles.text}>{text ?? 'Esta seccion estara disponible pronto.'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: 16,
    padding: 20,
    borderRadius: 18,
    backgroundColor: neutral.surface,
    borderWidth: 1,
    borderColor: neutral.border,
    gap: 8,
  },
  title: { fontSize: 18, fontWeight: '800' },
  text: { color: neutral.muted },
});
