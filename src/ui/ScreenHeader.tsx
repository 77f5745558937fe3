import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { neutral, usePalette } from './palette';
import { Text } from './Text';
import { radius, space, typeScale, weight } from './tokens';

type BackButtonProps = {
  onPress: () => void;
  /** What a screen reader says; "Volver" unless the step names where it goes back to. */
  label?: string;
  glyph?: '‹' | '<';
  style?: StyleProp<ViewStyle>;
};

/** The round back button at the top left of a screen or a sign-in step. */
export function BackButton({ onPress, label = 'Volver', glyph = '‹', style }: BackButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.back, style, pressed && styles.pressed]}
    >
      <Text style={[styles.glyph, { color: palette.primary }]}>{glyph}</Text>
    </Pressable>
  );
}

type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  backLabel?: string;
  /** The larger title of a tab's first screen. */
  large?: boolean;
};

/** The top bar of a sub-screen: the back button and the screen's one level-one heading. */
export function ScreenHeader({ title, onBack, backLabel, large = false }: ScreenHeaderProps) {
  const palette = usePalette();
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} label={backLabel} />
      <Text
        style={[styles.title, large && styles.titleLarge, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  back: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glyph sits a little high in its em; the fixed line height centres it in the circle.
  glyph: { fontSize: 24, fontWeight: weight.bold, lineHeight: 28 },
  title: { ...typeScale.title, fontWeight: weight.bold, flexShrink: 1 },
  titleLarge: typeScale.display,
  pressed: { opacity: 0.75 },
});
