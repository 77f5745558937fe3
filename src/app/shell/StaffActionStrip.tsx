/*
 * Renders a wrapping row of up to three pill buttons for a signed-in staff member. It keeps no
 * state: the flags in the props decide which buttons appear and how the first one looks, and each
 * press goes straight to the caller's callback. The sign-out button is drawn whatever the flags
 * say, so with both optional buttons hidden the strip still offers a way out.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';

type Props = {
  /**
   * Changes only the first button's label, colours and selected state. The button stays pressable
   * when this is true and still calls `onEnableBiometric`, so the caller must handle a press in
   * either state.
   */
  biometricActive: boolean;
  /** False where no biometric check could work (a browser without an authenticator). */
  biometricOffered: boolean;
  hasSavedAccess: boolean;
  onEnableBiometric: () => void;
  onRemoveAccess: () => void;
  onLogout: () => void;
};

export function StaffActionStrip({
  biometricActive,
  biometricOffered,
  hasSavedAccess,
  onEnableBiometric,
  onRemoveAccess,
  onLogout,
}: Props) {
  const palette = usePalette();
  // One string serves as both the visible text and the accessibility label, so a screen reader
  // announces what is shown.
  const label = biometricActive ? 'Biometria activa' : 'Activar huella/rostro';
  return (
    <View style={styles.strip} testID="staff-action-strip">
      {biometricOffered ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: biometricActive }}
          onPress={onEnableBiometric}
          style={[
            styles.chip,
            biometricActive
              ? { backgroundColor: palette.accent, borderColor: palette.accent }
              : { borderColor: palette.softBorder, backgroundColor: palette.soft },
          ]}
        >
          <Text
            style={[styles.label, { color: biometricActive ? palette.onAccent : palette.primary }]}
          >
            {label}
          </Text>
        </Pressable>
      ) : null}
      {hasSavedAccess ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar acceso"
          onPress={onRemoveAccess}
          style={[styles.chip, styles.plain]}
        >
          <Text style={styles.label}>Quitar acceso</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Salir"
        onPress={onLogout}
        style={[styles.chip, styles.plain]}
      >
        <Text style={styles.label}>Salir</Text>
      </Pressable>
    </View>
  );
}

/**
 * Fixed colours live here; those taken from the palette are set inline above, because the hook's
 * value is known only during a render.
 */
const styles = StyleSheet.create({
  // A bar of its own over the scrolling panel: opaque, with room and a rule below, so that the
  // content passing under it never seems to run into the buttons.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: neutral.background,
    borderBottomWidth: 1,
    borderBottomColor: neutral.border,
  },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  plain: { borderColor: neutral.border, backgroundColor: neutral.surface },
  label: { fontSize: 13, fontWeight: '700' },
});
