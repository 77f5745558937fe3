import type { ImageCacheService } from './types';

/*
 * The browser's own image cache does the work on the web: loading the address once is enough. The
 * native image library would add tens of kilobytes to the page for this one call.
 */
export const imageCache: ImageCacheService = {
  prefetch: (url) =>
    new Promise<boolean>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    }),
};
