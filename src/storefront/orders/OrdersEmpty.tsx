/*
 * Fills the place of the order list when there is nothing to list. The optional media asset goes
 * unchanged to the surface that draws the background, while the texts rely on what
 * activeMediaAsset makes of it. That one result decides both the wording and the text colours, so
 * the two switch together.
 */
import { StyleSheet, View } from 'react-native';

import type { MediaAsset } from '../../domain';
import { DynamicMediaSurface, Text, usePalette } from '../../ui';
import { activeMediaAsset } from '../../domain';

/** Shown while the customer has no order to follow. */
export function OrdersEmpty({ asset }: { asset: MediaAsset | null }) {
  const palette = usePalette();
  // Null or an asset that does not count as active leaves this empty, and each text then falls
  // back on its own: an asset with a title but a blank subtitle shows its title above the standard
  // second line.
  const shown = activeMediaAsset(asset);
  const light = !!shown;
  return (
    <DynamicMediaSurface
      asset={asset}
      shade
      style={[styles.surface, { backgroundColor: palette.soft, borderColor: palette.softBorder }]}
    >
      <View style={[styles.monogram, { backgroundColor: palette.primary }]}>
        <Text style={styles.monogramText}>Z</Text>
      </View>
      <Text style={[styles.title, { color: light ? '#FFFFFF' : palette.primary }]}>
        {shown?.title || 'Sin pedidos'}
      </Text>
      <Text style={[styles.subtitle, light && styles.lightText]}>
        {shown?.subtitle || 'Cuando confirmes un pedido aparecera aqui.'}
      </Text>
    </DynamicMediaSurface>
  );
}

/**
 * lightText stands after subtitle in the style array, so its white replaces the grey.
 */
const styles = StyleSheet.create({
  surface: {
    minHeight: 200,
    borderWidth: 1,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  monogram: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monogramText: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center', color: '#475467' },
  lightText: { color: '#FFFFFF' },
});
