/*
 * Draws one pressable button whose kind picks a frame and a label colour, mostly from the palette.
 * The disabled and dimmed flags fade it alike, but only disabled stops the press.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';

type EntryButtonKind = 'accent' | 'primary' | 'outline' | 'plain';

type Props = {
  label: string;
  onPress: () => void;
  kind?: EntryButtonKind;
  /** Inert and faded. */
  disabled?: boolean;
  /** Faded but still pressable: for buttons that stay usable while something else is running. */
  dimmed?: boolean;
  /** A mark or icon drawn before the label. */
  leading?: ReactNode;
  /**
   * Read out in place of the label; without it the label itself is read.
   */
  accessibilityLabel?: string;
};

/** The large buttons of the entry screens. */
export function EntryButton({
  label,
  onPress,
  kind = 'accent',
  disabled = false,
  dimmed = false,
  leading,
  accessibilityLabel,
}: Props) {
  const palette = usePalette();
  // Each kind sets a border colour, even where it equals the background or is transparent, so the
  // 1 point border takes the same room in all of them.
  const frame =
    kind === 'accent'
      ? { backgroundColor: palette.accent, borderColor: palette.accent }
      : kind === 'primary'
        ? { backgroundColor: palette.primary, borderColor: palette.primary }
        : kind === 'outline'
          ? { backgroundColor: neutral.surface, borderColor: neutral.border }
          : { backgroundColor: 'transparent', borderColor: 'transparent' };
  // Outline and plain share the last colour, since neither has a filled background.
  const color =
    kind === 'accent' ? palette.onAccent : kind === 'primary' ? '#FFFFFF' : palette.primary;
  // Later styles win, so a dimmed button stays at opacity 0.5 while pressed and does not go up to
  // 0.85. When it is not dimmed, busy is undefined and not false, which leaves that state unset.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy: dimmed || undefined }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        frame,
        pressed && !disabled && styles.pressed,
        (disabled || dimmed) && styles.faded,
      ]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so a label that wraps to its second line makes the button taller.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  leading: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.85 },
  faded: { opacity: 0.5 },
});
