/*
 * Draws an underlined text in the palette's primary colour that is announced as a button, since it
 * runs a callback. The touch area is at least 44 high, and `hitSlop` extends it by 6 on each side.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text, usePalette } from '../../ui';

/** A text link centred under the buttons. */
export function LinkText({ label, onPress }: { label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: palette.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
});
