/*
 * Draws a pressable button whose background, border and text colours come from one tone, mixing
 * the user's palette with neutral shades and two fixed reds. The colour set is rebuilt on each
 * render, so a palette change shows at once.
 */
import { Pressable, StyleSheet } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';

export type PanelButtonTone = 'primary' | 'secondary' | 'destructive';

type Props = {
  label: string;
  onPress: () => void;
  tone?: PanelButtonTone;
  /**
   * Read by screen readers in place of `label`; when it is left out they get the visible text.
   */
  accessibilityLabel?: string;
};

/** The buttons of the order cards: the main step, the side actions, and refusals in red. */
export function PanelButton({ label, onPress, tone = 'primary', accessibilityLabel }: Props) {
  const palette = usePalette();
  const colours =
    tone === 'primary'
      ? { backgroundColor: palette.accent, borderColor: palette.accent, color: palette.onAccent }
      : tone === 'destructive'
        ? { backgroundColor: '#FEF3F2', borderColor: '#FECDCA', color: neutral.error }
        : { backgroundColor: neutral.surface, borderColor: neutral.border, color: palette.primary };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colours.backgroundColor, borderColor: colours.borderColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: colours.color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow` shares out spare space along the parent's main axis: buttons in a row widen, while in
 * a column with spare height they would grow taller.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
  },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
