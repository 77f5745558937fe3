/*
 * Draws a vendor's logo in a bordered circle and falls back to an initial when the address is not
 * remote or its picture failed to load. A load error stores the address in state, and the render
 * that follows takes the letter branch.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { initials, isRemoteImage, type Vendor } from '../domain';
import { neutral, usePalette } from './palette';
import { Text } from './Text';

type Props = { vendor: Pick<Vendor, 'name' | 'logoUrl'>; small?: boolean };

/** A round logo; the first letter of the name stands in for a missing or broken picture. */
export function VendorLogo({ vendor, small = false }: Props) {
  const palette = usePalette();
  // Holds the address that failed rather than a flag, so a vendor with a new logo address gets a
  // fresh try without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = small ? 36 : 56;
  const url = vendor.logoUrl;
  // Half the side makes the square a circle: 56 gives a radius of 28.
  const frame = [styles.frame, { width: size, height: size, borderRadius: size / 2 }];
  if (isRemoteImage(url) && url !== failedUrl) {
    return (
      <View style={frame}>
        <Image
          source={{ uri: url.trim() }}
          resizeMode="contain"
          style={styles.fill}
          accessibilityIgnoresInvertColors
          onError={() => setFailedUrl(url)}
        />
      </View>
    );
  }
  return (
    <View style={[frame, { backgroundColor: palette.soft }]}>
      <Text
        aria-hidden
        style={[styles.letter, { color: palette.primary, fontSize: small ? 15 : 22 }]}
      >
        {initials(vendor.name, 1)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral.surface,
    borderWidth: 1,
    borderColor: neutral.border,
  },
  fill: { width: '100%', height: '100%' },
  letter: { fontWeight: '800' },
});
