/*
 * Draws a screen title with a back arrow before it. Where the arrow leads is up to the caller
 * through onBack, so the header holds no navigation of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon, Text, usePalette } from '../../ui';

/** A back arrow and the screen's title. */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        hitSlop={8}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <LineIcon name="arrow-back" size={22} color={palette.primary} />
      </Pressable>
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.title, { color: palette.primary }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * The arrow is 22 wide inside a 44 by 44 box, and the hitSlop of 8 per side extends the touch area
 * to as much as 60 by 60.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
