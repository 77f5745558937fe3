/*
 * Renders one pressable button whose tone picks its background, border and text colours together.
 * The caller's `disabled` flag blocks the press, is announced to assistive technology and fades
 * the button to half opacity.
 */
import { Pressable, StyleSheet } from 'react-native';

import { neutral, Text, usePalette } from '../../../ui';

export type AccessButtonTone = 'primary' | 'muted' | 'danger';

type Props = {
  label: string;
  onPress: () => void;
  tone?: AccessButtonTone;
  disabled?: boolean;
  /**
   * Spoken instead of `label` when given, for screens where several buttons show the same text;
   * without it the label itself is announced.
   */
  accessibilityLabel?: string;
};

/**
 * The buttons of the administrator's sections: they can refuse a second press while a change is
 * sent, and their filled tone keeps white text readable on the brand colour.
 */
export function AccessButton({
  label,
  onPress,
  tone = 'primary',
  disabled = false,
  accessibilityLabel,
}: Props) {
  const palette = usePalette();
  // `primary` is filled, `danger` uses a pale red, and the remaining tone, `muted`, falls through
  // to the neutral surface.
  const colours =
    tone === 'primary'
      ? { backgroundColor: palette.accentDark, borderColor: palette.accentDark, color: '#FFFFFF' }
      : tone === 'danger'
        ? { backgroundColor: '#FEF3F2', borderColor: '#FECDCA', color: neutral.error }
        : { backgroundColor: neutral.surface, borderColor: neutral.border, color: neutral.text };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colours.backgroundColor, borderColor: colours.borderColor },
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, { color: colours.color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 44-point minimum height keeps the touch target large enough even with the 14-point label.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
