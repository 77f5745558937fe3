/*
 * Draws a product's picture in a rounded square, or initials on the palette's soft colour when the
 * image address does not count as remote. Both branches share one frame, so a list keeps its
 * layout whichever is drawn.
 */
import { Image, StyleSheet, View } from 'react-native';

import { initials, isRemoteImage, type Product } from '../domain';
import { usePalette } from './palette';
import { Text } from './Text';

type Props = { product: Pick<Product, 'name' | 'imageUrl'>; large?: boolean };

/** The product picture, or the first two letters of its name. */
export function ProductThumb({ product, large = false }: Props) {
  const palette = usePalette();
  const size = large ? 96 : 64;
  const frame = [styles.frame, { width: size, height: size, backgroundColor: palette.soft }];
  // This check must come first: the branch below trims the address, which needs it to be a string.
  // "contain" shows the whole picture, leaving the soft colour visible around one that is not
  // square.
  if (isRemoteImage(product.imageUrl)) {
    return (
      <View style={frame}>
        <Image
          source={{ uri: product.imageUrl.trim() }}
          resizeMode="contain"
          style={styles.fill}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  return (
    <View style={frame}>
      <Text style={[styles.letters, { color: palette.primary, fontSize: large ? 26 : 18 }]}>
        {initials(product.name, 2)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  letters: { fontWeight: '800' },
});
