/*
 * Chooses between a remote picture with a dark shade and a large initial on the primary colour,
 * then draws the caller's children over either one. The height has to come from the children or
 * the passed style, since the backdrop is absolutely positioned.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { initials, isRemoteImage } from '../domain';
import { neutral, usePalette } from './palette';
import { Text } from './Text';

type Props = {
  url: string | null | undefined;
  /** Its first letter stands in when there is no picture. */
  name: string;
  /**
   * Applied last, so it can override the frame's own radius and background.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A vendor's cover picture under a shade, with content laid on top. */
export function CoverImage({ url, name, style, children }: Props) {
  const palette = usePalette();
  // Null, missing or unusable addresses take the letter branch. A picture that passes this check
  // but fails to load leaves the shaded primary colour, without the letter.
  const remote = isRemoteImage(url);
  return (
    <View style={[styles.cover, { backgroundColor: palette.primary }, style]}>
      {remote ? (
        <>
          <Image
            source={{ uri: url.trim() }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: neutral.overlay }]} />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Text aria-hidden style={[styles.letter, { color: palette.onPrimaryMuted }]}>
            {initials(name, 1)}
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden', borderRadius: 18 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 40, fontWeight: '800', opacity: 0.6 },
});
