/*
 * Draws the sign-out button and hands the press straight to its caller; it neither confirms nor
 * ends the session itself.
 */
import { Pressable, StyleSheet } from 'react-native';

import { LineIcon, neutral, radius, space, Text, typeScale, weight } from '../../ui';

/** The last button of the profile page. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar sesion"
      onPress={onPress}
      style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
    >
      <LineIcon name="log-out" size={20} color={neutral.error} />
      <Text style={styles.logoutLabel}>Cerrar sesion</Text>
    </Pressable>
  );
}

/**
 * The label's fontWeight comes after the type scale spread, so bold wins over a weight the scale
 * may bring. Icon and label share the error colour to set the action apart.
 */
const styles = StyleSheet.create({
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
  },
  logoutLabel: { ...typeScale.bodyLarge, fontWeight: weight.bold, color: neutral.error },
  pressed: { opacity: 0.8 },
});
