/*
 * Draws a horizontally scrolling strip of catalogue entries, each a pressable picture with its
 * label below. The strip keeps no state: the caller passes the picked id and gets the pressed
 * entry back through `onSelect`. For each entry the visual falls from a remote picture to a media
 * asset to letters, so a card is filled even when the entry has neither picture nor asset.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { initials, isRemoteImage, type CatalogCategory, type MediaMap } from '../../domain';
import { DynamicMediaSurface, neutral, Text, usePalette } from '../../ui';

type Props = {
  entries: readonly CatalogCategory[];
  /**
   * Null highlights nothing, since no entry id equals it.
   */
  selectedId: string | null;
  mediaMap: MediaMap;
  /** Letters of the label shown when an entry has no picture. */
  placeholderLetters: 1 | 2;
  /** Explore entries are drawn as larger cards. */
  large?: boolean;
  /**
   * Called for the highlighted entry as well, so the receiver decides whether a second press
   * clears the choice.
   */
  onSelect: (entry: CatalogCategory) => void;
};

function EntryVisual({
  entry,
  mediaMap,
  letters,
}: {
  entry: CatalogCategory;
  mediaMap: MediaMap;
  letters: 1 | 2;
}) {
  const palette = usePalette();
  // The entry's own picture wins over its slot asset, even when both exist.
  if (isRemoteImage(entry.imageUrl)) {
    return (
      <Image
        source={{ uri: entry.imageUrl.trim() }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // An entry without a slot skips the lookup, and a slot absent from the map also ends up at the
  // letters.
  const slotAsset = entry.legacySlot ? mediaMap.get(entry.legacySlot) : undefined;
  if (slotAsset) {
    return <DynamicMediaSurface asset={slotAsset} fit="contain" style={StyleSheet.absoluteFill} />;
  }
  return (
    <Text style={[styles.letters, { color: palette.primary }]}>
      {initials(entry.label, letters)}
    </Text>
  );
}

/** A horizontal row of sub-category entries; the picked one is highlighted. */
export function SubCategoryRow({
  entries,
  selectedId,
  mediaMap,
  placeholderLetters,
  large = false,
  onSelect,
}: Props) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {entries.map((entry) => {
        const selected = entry.id === selectedId;
        // The card width follows from this: 64 gives 80 to 128, and 96 gives 112 to 160.
        const size = large ? 96 : 64;
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelect(entry)}
            // As wide as the picture, or as its longest word needs, so that no word breaks.
            style={[styles.entry, { minWidth: size + 16, maxWidth: size + 64 }]}
          >
            {/* Named by its label text; the picture or letters are decoration. */}
            <View
              aria-hidden
              style={[
                styles.visual,
                { width: size, height: size, backgroundColor: palette.soft },
                selected && { borderColor: palette.accent, borderWidth: 3 },
              ]}
            >
              <EntryVisual entry={entry} mediaMap={mediaMap} letters={placeholderLetters} />
            </View>
            <Text
              style={[styles.label, selected && { color: palette.accentText }]}
              numberOfLines={2}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `overflow` clips the absolutely filled picture to the rounded corners. The thin border in
 * `visual` is the unselected look; the selected style comes later in the style array and so
 * overrides its colour and width.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingRight: 4 },
  entry: { alignItems: 'center', gap: 6 },
  visual: {
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: neutral.border,
    borderWidth: 1,
  },
  letters: { fontSize: 18, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
