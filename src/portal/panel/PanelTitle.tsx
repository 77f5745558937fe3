/*
 * Renders panel text as a heading that screen readers announce as a header, in the palette's
 * primary colour and in one of two sizes, the smaller by default.
 */
import { StyleSheet } from 'react-native';

import { Text, usePalette } from '../../ui';

/** A heading of the panel; `large` for a workspace title. */
export function PanelTitle({ text, large = false }: { text: string; large?: boolean }) {
  const palette = usePalette();
  return (
    <Text
      accessibilityRole="header"
      style={[large ? styles.large : styles.title, { color: palette.primary }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  large: { fontSize: 24, fontWeight: '800', marginTop: 4 },
  title: { fontSize: 18, fontWeight: '800', marginTop: 8 },
});
