import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LineIcon, neutral } from '../../ui';
import { flagSource } from './flagSource';

type Props = { code: string; name: string; size?: 'small' | 'large' };

/**
 * A country's flag picture, one the app carries unless the build names a flag host. When the
 * picture cannot load (offline, blocked host) a plain flag mark takes its place in a box of the same size, so rows keep their
 * shape; flag emoji are not drawn by every system font, so they are no safe stand-in. The mark is
 * not text, so a button naming the country is not read as "HN Honduras".
 */
export function FlagPicture({ code, name, size = 'small' }: Props) {
  const [failed, setFailed] = useState(false);
  const box = size === 'large' ? styles.large : styles.small;
  const label = `Bandera de ${name}`;
  const source = flagSource(code);
  if (failed || !source) {
    return (
      <View
        style={[styles.frame, box, styles.fallback]}
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <LineIcon name="flag" size={size === 'large' ? 18 : 14} color={neutral.muted} />
      </View>
    );
  }
  return (
    <Image
      source={source}
      onError={() => setFailed(true)}
      style={[styles.frame, box]}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 4, backgroundColor: neutral.background },
  small: { width: 28, height: 20 },
  large: { width: 40, height: 28 },
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: neutral.border,
  },
});
