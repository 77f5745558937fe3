/*
 * Draws the pressable tiles, the list rows and the titled cards that the account page is put
 * together from. Tile and row share one set of props and resolve their icon key through the same
 * table. Accent colours come from the palette at render time, while sizes and neutral colours sit
 * in the style sheet. ProfileSection only frames its children, so other content can stand among
 * the rows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LineIcon, type LineIconName, neutral, Text, usePalette } from '../../ui';

/**
 * Callers name a purpose and the table picks the drawing, so two keys may share one, as plus and
 * donation do. Keys are plain strings: a misspelled one still compiles, whereas a wrong icon name
 * on the right is a type error.
 */
const icons: Record<string, LineIconName> = {
  user: 'person',
  ticket: 'ticket',
  plus: 'gift',
  help: 'help',
  pin: 'location',
  favorite: 'heart',
  payment: 'card',
  donation: 'gift',
  bell: 'bell',
  terms: 'info',
  privacy: 'shield-check',
  business: 'storefront',
  logout: 'log-out',
  home: 'home',
  basket: 'basket',
};

/** The icon of a key; an unknown key shows the person. */
function profileIcon(key: string): LineIconName {
  // Expects a key, not an icon name: 'pin' gives 'location', but 'location' is itself no key and
  // gives 'person'.
  return icons[key] ?? 'person';
}

type Props = { label: string; icon: string; onPress: () => void };

/** A square shortcut tile. */
export function ProfileQuick({ label, icon, onPress }: Props) {
  const palette = usePalette();
  // The visible text may be cut after two lines, so accessibilityLabel carries the whole label.
  // While not pressed, the last style entry is false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.quick,
        { borderColor: palette.softBorder },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.quickIcon, { backgroundColor: palette.soft }]}>
        <LineIcon name={profileIcon(icon)} size={22} color={palette.accent} />
      </View>
      <Text numberOfLines={2} style={[styles.quickLabel, { color: palette.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A list row that leads somewhere. */
export function ProfileRow({ label, icon, onPress }: Props) {
  const palette = usePalette();
  // The label takes the free width, which pushes the chevron to the right edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.rowIcon, { backgroundColor: palette.soft }]}>
        <LineIcon name={profileIcon(icon)} size={20} color={palette.primary} />
      </View>
      <Text numberOfLines={1} style={styles.rowLabel}>
        {label}
      </Text>
      <LineIcon name="chevron-forward" size={18} color={neutral.muted} />
    </Pressable>
  );
}

/** A titled group of rows. */
export function ProfileSection({ title, children }: { title: string; children: React.ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.primary }]}>
        {title}
      </Text>
      <View style={styles.sectionCard}>{children}</View>
    </View>
  );
}

/**
 * Four tiles at 22% fill 88% of the width, leaving room for gaps, and flexGrow shares out the
 * rest. Below about 682 points 22% is less than 150, so minWidth decides. In sectionCard, overflow
 * keeps the rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  quick: {
    flexGrow: 1,
    flexBasis: '22%',
    // Narrower than this, a label such as "Informacion personal" would break inside a word:
    // phones get two tiles a row, wide windows four.
    minWidth: 150,
    aspectRatio: 1,
    maxHeight: 132,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: neutral.surface,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  quickIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, fontSize: 15, color: neutral.text },
  section: { gap: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  sectionCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: neutral.border,
    backgroundColor: neutral.surface,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
});
