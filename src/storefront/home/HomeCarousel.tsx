/*
 * Shows one media asset at a time, with a row of dots when there are several. The position belongs
 * to the caller: a dot only reports its index, and the banner moves when that index comes back as
 * a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { MediaAsset } from '../../domain';
import { DynamicMediaSurface, neutral, usePalette } from '../../ui';

type Props = {
  assets: readonly MediaAsset[];
  index: number;
  height: number;
  onSelect: (index: number) => void;
};

/** The advertising banner; dots pick an asset when there are several. */
export function HomeCarousel({ assets, index, height, onSelect }: Props) {
  const palette = usePalette();
  // Has to come before the modulo, since index % 0 is NaN.
  if (assets.length === 0) return null;
  // Wraps an index that outlived a longer list: 4 with 3 assets shows asset 1. The index must not
  // be negative, as % would keep the sign.
  const current = index % assets.length;
  return (
    <View style={styles.block}>
      <DynamicMediaSurface
        asset={assets[current]}
        fit="contain"
        style={[styles.banner, { height, backgroundColor: palette.soft }]}
      />
      {assets.length > 1 ? (
        <View style={styles.dots}>
          {assets.map((asset, at) => (
            <Pressable
              key={`${asset.slot}-${at}`}
              accessibilityRole="button"
              accessibilityLabel={`Banner ${at + 1}`}
              accessibilityState={{ selected: at === current }}
              onPress={() => onSelect(at)}
              hitSlop={6}
              style={[
                styles.dot,
                at === current
                  ? { backgroundColor: palette.accent, width: 22 }
                  : { backgroundColor: neutral.border },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  banner: { borderRadius: 20, width: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 8, width: 8, borderRadius: 4 },
});
