/*
 * Draws the profile's progress as a title, a count out of three, a bar and a hint, all inside one
 * pressable card. The texts and the count arrive ready made in completion, so the card decides
 * nothing about what counts as filled in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { neutral, Text, usePalette } from '../../ui';
import type { ProfileCompletion } from './completion';

/** How much of the profile is filled in, and the next thing to add. */
export function CompletionCard({
  completion,
  onPress,
}: {
  /**
   * The count is expected to lie between 0 and 3, as both the bar and the "de 3" text take three
   * as the total.
   */
  completion: ProfileCompletion;
  onPress: () => void;
}) {
  const palette = usePalette();
  // A count of 1 gives 33% and 2 gives 67%. The const assertion keeps the type a percentage
  // pattern, which the width style accepts where a plain string would be refused.
  const share = `${Math.round((completion.count / 3) * 100)}%` as const;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: palette.softBorder, backgroundColor: palette.soft },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.primary }]}>{completion.title}</Text>
        <Text style={[styles.count, { color: palette.accentText }]}>
          {`${completion.count} de 3`}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: share, backgroundColor: palette.accent }]} />
      </View>
      <Text style={styles.hint}>{completion.hint}</Text>
    </Pressable>
  );
}

/**
 * The track clips its content, so the fill stays within the rounded ends; both share the height of
 * 8 and radius of 4.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '800' },
  count: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: neutral.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  hint: { fontSize: 13, color: neutral.muted },
  pressed: { opacity: 0.85 },
});
