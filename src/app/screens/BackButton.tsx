/*
 * Draws a round button that shows the glyph its caller picks and reports presses through onPress.
 * Screen readers hear "Volver" whichever glyph is used.
 */
import { Pressable, StyleSheet } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';

/** The round back button at the top left of a sign-in sub-screen. */
export function BackButton({ glyph, onPress }: { glyph: '‹' | '<'; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.glyph, { color: palette.primary }]}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the side, which makes the circle. With the hit slop of 8 on each side, the 44
 * square reacts to touches across 60.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  glyph: { fontSize: 24, fontWeight: '700', lineHeight: 28 },
  pressed: { opacity: 0.7 },
});
