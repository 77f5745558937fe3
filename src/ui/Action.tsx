import { Pressable, StyleSheet } from 'react-native';

import { neutral, usePalette, type Palette } from './palette';
import { Text } from './Text';

type ActionTone = 'primary' | 'secondary' | 'destructive';

type Props = {
  label: string;
  onPress: () => void;
  /** Refuses presses, e.g. while the change it started is still being sent. */
  disabled?: boolean;
  /** Light background with dark text, for use on a dark banner. */
  light?: boolean;
  /** The smaller bordered button of panels, cards and editors. */
  compact?: boolean;
  tone?: ActionTone;
  /** A filled primary in the darker accent with white text instead of the bright accent. */
  strong?: boolean;
  /** A secondary label in body text instead of the brand colour. */
  plain?: boolean;
  /** Stretches to share its row with its neighbours. */
  grow?: boolean;
  accessibilityLabel?: string;
};

type Colours = { backgroundColor: string; borderColor: string; color: string };

function coloursFor(
  palette: Palette,
  { tone = 'primary', light = false, strong = false, plain = false }: Props,
): Colours {
  if (light) return { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF', color: palette.primary };
  if (tone === 'destructive') {
    return { backgroundColor: '#FEF3F2', borderColor: '#FECDCA', color: neutral.error };
  }
  if (tone === 'secondary') {
    return {
      backgroundColor: neutral.surface,
      borderColor: neutral.border,
      color: plain ? neutral.text : palette.primary,
    };
  }
  // The darker accent keeps white text readable on the filled button.
  if (strong) {
    return {
      backgroundColor: palette.accentDark,
      borderColor: palette.accentDark,
      color: '#FFFFFF',
    };
  }
  return { backgroundColor: palette.accent, borderColor: palette.accent, color: palette.onAccent };
}

/** The app's button: the large call to action, or `compact` for panels and cards. */
export function Action(props: Props) {
  const { label, onPress, disabled = false, compact = false, grow = false } = props;
  const palette = usePalette();
  const colours = coloursFor(palette, props);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        compact ? styles.compact : styles.large,
        compact && { borderColor: colours.borderColor },
        grow && styles.grow,
        { backgroundColor: colours.backgroundColor },
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[compact ? styles.compactLabel : styles.largeLabel, { color: colours.color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  large: {
    minHeight: 46,
    minWidth: 46,
    borderRadius: 14,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
  largeLabel: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  compactLabel: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
