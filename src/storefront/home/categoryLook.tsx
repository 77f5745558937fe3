/*
 * Gives a main category its look: a tone, a line icon and an artwork picture. Both lookups go by
 * category id and fall back to a neutral choice for ids they do not know. The artwork tries its
 * pictures in order and ends at the icon, which takes its colour from the tone.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { LineIcon, type LineIconName } from '../../ui';
import { isRemoteImage } from '../../domain';

export type CategoryTone = { background: string; ink: string };

const tones: Record<string, CategoryTone> = {
  food: { background: '#FFF0E2', ink: '#A84512' },
  market: { background: '#E7F4EA', ink: '#276443' },
  pharmacy: { background: '#E8EEFF', ink: '#3556A5' },
};
const otherTone: CategoryTone = { background: '#F2E9FA', ink: '#784597' };

/** Tile background and label ink of a main category. */
export function categoryTone(id: string): CategoryTone {
  // The own-property check keeps an id such as 'constructor' from picking up a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(tones, id) ? tones[id] : otherTone;
}

const symbols: Record<string, LineIconName> = {
  food: 'restaurant',
  market: 'basket',
  pharmacy: 'medkit',
};

/** The line icon of a main category, in its ink. */
export function CategorySymbol({ id, size = 38 }: { id: string; size?: number }) {
  const name = Object.prototype.hasOwnProperty.call(symbols, id) ? symbols[id] : 'cube';
  return <LineIcon name={name} size={size} color={categoryTone(id).ink} />;
}

type ArtworkProps = {
  primaryUrl: string | null | undefined;
  fallbackUrl: string | null | undefined;
  label: string;
  categoryId: string;
};

/** The first picture that is a web address and has not failed here; the symbol after that. */
export function CategoryArtwork({ primaryUrl, fallbackUrl, label, categoryId }: ArtworkProps) {
  // Holds addresses rather than a count, so a new address in the props is still tried after
  // earlier failures.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // When the primary fails, `onError` adds it to the list and the next render finds the fallback.
  // If both are the same address, one failure rules out both.
  const url = [primaryUrl, fallbackUrl].find(
    (candidate): candidate is string => isRemoteImage(candidate) && !failed.includes(candidate),
  );
  if (!url) return <CategorySymbol id={categoryId} />;
  return (
    <Image
      source={{ uri: url.trim() }}
      resizeMode="contain"
      style={styles.artwork}
      accessibilityLabel={label}
      onError={() => setFailed((list) => [...list, url])}
    />
  );
}

const styles = StyleSheet.create({ artwork: { width: '100%', height: '100%' } });
