/*
 * Shows a static branded page for one app mode: logo, app title, an accent bar and the text passed
 * in, with no actions or state.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppMode } from '../../domain';
import { StatusBar } from '../../platform';
import { neutral, Text, usePalette } from '../../ui';
import { brandLogo } from '../brand';
import { appTitle } from '../mode';

/** Stands in for an entry screen that this build does not have yet. */
export function EntryPlaceholder({ mode, title }: { mode: AppMode; title: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The inline paddingTop takes the place of the sheet's general padding of 24 at the top only.
  // With a top inset of 44 the content starts 76 down, and with no inset it starts at 32.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 32 }]}>
      <StatusBar style="dark" />
      <Image
        source={brandLogo(mode)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={appTitle(mode)}
      />
      <Text style={[styles.title, { color: palette.primary }]} accessibilityRole="header">
        {appTitle(mode)}
      </Text>
      <View testID="brand-accent" style={[styles.accent, { backgroundColor: palette.accent }]} />
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

/**
 * The logo box is four times as wide as it is high, 260 by 65.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: neutral.surface, padding: 24, gap: 12 },
  logo: { width: 260, height: 65 },
  title: { fontSize: 26, fontWeight: '800' },
  text: { color: neutral.muted, textAlign: 'center' },
  accent: { width: 56, height: 5, borderRadius: 3 },
});
