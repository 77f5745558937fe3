import { StyleSheet, View } from 'react-native';

import type { MediaAsset } from '../../domain';
import { DynamicMediaSurface, Text } from '../../ui';
// Taken from its own module: the home index leads back to the checkout through the cart tab.

/** The checkout's promotional slot: its picture or video, shaded, under its title. */
export function CheckoutBanner({ asset }: { asset: MediaAsset }) {
  return (
    <DynamicMediaSurface asset={asset} shade style={styles.surface}>
      <View style={styles.text}>
        <Text style={styles.title}>{asset.title}</Text>
        {asset.subtitle ? <Text style={styles.subtitle}>{asset.subtitle}</Text> : null}
      </View>
    </DynamicMediaSurface>
  );
}

const styles = StyleSheet.create({
  surface: { minHeight: 110, borderRadius: 18, overflow: 'hidden', justifyContent: 'flex-end' },
  text: { padding: 14, gap: 4 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  subtitle: { color: '#FFFFFF', fontSize: 13 },
});
