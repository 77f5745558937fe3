/*
 * Two pressable labels for picking one of several options, a filled chip and an underlined tab.
 * Neither remembers a selection: the parent passes active, gets onPress, and must render again
 * with the new value for the look to change. The selected state is also exposed to screen readers,
 * so it does not rest on colour alone.
 */
import { Pressable, StyleSheet } from 'react-native';

import { neutral, usePalette } from './palette';
import { Text } from './Text';

type Props = { label: string; active: boolean; onPress: () => void };

/** A selectable chip. */
export function ChoiceButton({ label, active, onPress }: Props) {
  const palette = usePalette();
  // Both states set the fill and the border colour, while the border width stays in the shared
  // style, so selecting a chip does not change its size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        styles.chip,
        active
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: neutral.surface, borderColor: neutral.border },
      ]}
    >
      <Text style={[styles.chipLabel, { color: active ? '#FFFFFF' : neutral.text }]}>{label}</Text>
    </Pressable>
  );
}

/** A tab of a row of tabs. */
export function TabButton({ label, active, onPress }: Props) {
  const palette = usePalette();
  // The base style already reserves a transparent 3 point underline. An active tab only recolours
  // it, which keeps the label from shifting, and the override must come after the base style to
  // win.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, active && { borderBottomColor: palette.accent }]}
    >
      <Text style={[styles.tabLabel, { color: active ? palette.primary : neutral.muted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  tab: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 14, fontWeight: '700' },
});
