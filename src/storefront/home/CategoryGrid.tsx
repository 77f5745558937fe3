/*
 * Lays out the main category tiles, each with a picture, a label and colours taken from its
 * category id. The picture is chosen per tile from the media slot, the tile's own image and a
 * per-category image, ending in a drawn symbol when none can be used. The tile width and the press
 * handler come from the caller, so this code holds no state.
 */
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { isRemoteImage, type CatalogCategory, type MediaMap } from '../../domain';
import { DynamicMediaSurface, Text } from '../../ui';
import { CategoryArtwork, CategorySymbol, categoryTone } from './categoryLook';

type Props = {
  tiles: readonly CatalogCategory[];
  mediaMap: MediaMap;
  mediaByCategory: ReadonlyMap<string, string>;
  tileWidth: DimensionValue;
  onOpen: (categoryId: string) => void;
};

function TileVisual({
  tile,
  mediaMap,
  mediaByCategory,
}: Pick<Props, 'mediaMap' | 'mediaByCategory'> & { tile: CatalogCategory }) {
  // The slot key is the tile id plus a suffix: the tile "food" looks up "food_category". A video
  // in the slot wins over the images.
  const slotAsset = mediaMap.get(`${tile.id}_category`);
  if (slotAsset?.mediaType === 'video') {
    return <DynamicMediaSurface asset={slotAsset} fit="contain" style={StyleSheet.absoluteFill} />;
  }
  const categoryImage = mediaByCategory.get(tile.id) ?? '';
  const slotUrl = slotAsset?.mediaUrl ?? '';
  // The order is the tile's own image, then the slot's, then the category's. The first one present
  // decides whether artwork or the symbol is drawn.
  const first = [tile.imageUrl, slotUrl, categoryImage].find((url) => !!url);
  if (isRemoteImage(first)) {
    return (
      <CategoryArtwork
        primaryUrl={tile.imageUrl || slotUrl}
        fallbackUrl={categoryImage}
        label={tile.label}
        categoryId={tile.id}
      />
    );
  }
  return <CategorySymbol id={tile.id} />;
}

/** The main category tiles: two a row on phones, four on wide windows. */
export function CategoryGrid({ tiles, mediaMap, mediaByCategory, tileWidth, onOpen }: Props) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        const tone = categoryTone(tile.id);
        return (
          <Pressable
            key={tile.id}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => onOpen(tile.id)}
            style={({ pressed }) => [
              styles.tile,
              { width: tileWidth, backgroundColor: tone.background },
              pressed && styles.pressed,
            ]}
            testID={`category-tile-${tile.id}`}
          >
            <View style={styles.visual}>
              <TileVisual tile={tile} mediaMap={mediaMap} mediaByCategory={mediaByCategory} />
            </View>
            <Text style={[styles.label, { color: tone.ink }]} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The gap between columns is whatever the tile widths leave over: two tiles of 48% would leave 4%.
 * The picture box has a fixed height and clips its content, which also bounds a video that fills
 * it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { borderRadius: 20, padding: 12, gap: 8, minHeight: 132 },
  pressed: { opacity: 0.85 },
  visual: { height: 72, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
});
