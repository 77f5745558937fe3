import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { ChoiceButton, neutral, Text, usePalette } from '../../../ui';
import { initials, isRemoteImage } from '../../../domain';

/** A framed block of the manager with its heading. */
export function ManagerPanel({
  title,
  children,
  testID,
}: {
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.panel} testID={testID}>
      {title ? (
        <Text accessibilityRole="header" style={[styles.panelTitle, { color: palette.primary }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export type ChipOption = { key: string; label: string; active: boolean; onPress(): void };

/** Chips that wrap onto new lines, for lists that may grow long (vendors, products). */
export function WrapChips({ options }: { options: readonly ChipOption[] }) {
  return (
    <View style={styles.wrap}>
      {options.map((option) => (
        // A long "vendor: product" label wraps inside its chip instead of running off a phone.
        <View key={option.key} style={styles.wrapItem}>
          <ChoiceButton label={option.label} active={option.active} onPress={option.onPress} />
        </View>
      ))}
    </View>
  );
}

/** Chips in one row that scrolls sideways. */
export function RowChips({ options }: { options: readonly ChipOption[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {options.map((option) => (
        <ChoiceButton
          key={option.key}
          label={option.label}
          active={option.active}
          onPress={option.onPress}
        />
      ))}
    </ScrollView>
  );
}

/** The picture when it is a web address, otherwise the first two letters of the name. */
export function ImagePreview({ imageUrl, name }: { imageUrl: string | undefined; name: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.preview, { backgroundColor: palette.soft }]}>
      {isRemoteImage(imageUrl) ? (
        <Image
          source={{ uri: imageUrl.trim() }}
          resizeMode="cover"
          style={styles.fill}
          accessibilityLabel={`Imagen de ${name}`}
        />
      ) : (
        <Text style={[styles.letters, { color: palette.primary }]}>{initials(name, 2)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: neutral.border,
    borderRadius: 16,
    padding: 14,
    gap: 10,
    backgroundColor: neutral.surface,
  },
  panelTitle: { fontSize: 16, fontWeight: '800' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  wrapItem: { maxWidth: '100%' },
  preview: {
    width: 72,
    height: 72,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  letters: { fontSize: 22, fontWeight: '800' },
});
