import { StyleSheet, View } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';

/**
 * Holds the place of a workspace section that this build does not have yet, so the panel's
 * sections can already be chosen. Replace each use by the section's own component.
 */
export function PendingSection({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID={`pending-section-${title}`}>
      <Text style={[styles.title, { color: palette.primary }]}>{title}</Text>
      <Text style={styles.text}>Esta seccion estara disponible pronto.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: 18,
    borderRadius: 16,
    backgroundColor: neutral.surface,
    borderWidth: 1,
    borderColor: neutral.border,
    gap: 6,
  },
  title: { fontSize: 16, fontWeight: '800' },
  text: { color: neutral.muted, fontSize: 13 },
});
