import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppMode, MediaAsset } from '../../domain';
import { DynamicMediaSurface, usePalette } from '../../ui';
import { brandLogo } from '../brand';
import { appTitle } from '../mode';
import { heroBandHeight, heroLogoWidth, isActiveMediaAsset } from './layout';

type Props = { mode: AppMode; asset: MediaAsset | null; topInset: number };

/**
 * The band at the top of the sign-in screen: the customer app's hero picture or muted looping
 * video when one is set, otherwise the app's logo. A picture that fails to load gives way to the
 * logo.
 */
export function SignInHero({ mode, asset, topInset }: Props) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const media = mode === 'customer' && isActiveMediaAsset(asset) ? asset : null;
  const mediaUrl = media?.mediaUrl.trim() ?? null;
  const showMedia = mediaUrl !== null && failedUrl !== mediaUrl;
  const height = heroBandHeight(mode, width) + topInset;
  const logoWidth = heroLogoWidth(width);
  const disc = height * 0.6;
  return (
    <View
      testID="sign-in-hero"
      style={[styles.band, { height, paddingTop: topInset, backgroundColor: palette.soft }]}
    >
      {showMedia ? (
        <DynamicMediaSurface
          asset={media}
          fit="cover"
          style={StyleSheet.absoluteFill}
          mediaTestID="sign-in-hero-media"
          onMediaError={() => setFailedUrl(mediaUrl)}
        />
      ) : (
        <>
          <View
            style={[
              styles.circle,
              { backgroundColor: palette.softBorder, width: disc, height: disc },
              { top: -disc * 0.35, right: -disc * 0.3 },
            ]}
          />
          <View
            style={[
              styles.circle,
              { backgroundColor: palette.softBorder, width: disc / 2, height: disc / 2 },
              { bottom: -disc * 0.2, left: -disc * 0.15 },
            ]}
          />
          <Image
            source={brandLogo(mode)}
            style={{ width: logoWidth, height: logoWidth / 4 }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={appTitle(mode)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    marginBottom: 8,
  },
  // Two soft discs behind the logo so an empty band does not look unfinished.
  circle: { position: 'absolute', borderRadius: 999, opacity: 0.45 },
});
