/*
 * Prefetches an image address into both the memory and disk caches of expo-image.
 */
import { Image } from 'expo-image';

import type { ImageCacheService } from './types';

export const imageCache: ImageCacheService = {
  prefetch: (url) => Image.prefetch(url, 'memory-disk'),
};
