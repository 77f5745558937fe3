import type { ImageCacheService } from './types';

/*
 * The browser's own image cache does the work on the web: loading the address once is enough. The
 * native image library would add tens of kilobytes to the page for this one call.
 */

type Scope = {
  document?: Pick<Document, 'readyState'>;
  addEventListener?: (type: 'load', listener: () => void, options: { once: true }) => void;
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

/** Longest a prefetch waits for an idle moment on a page that never has one. */
export const IDLE_WAIT_MS = 2000;

/**
 * Resolves at the browser's next idle moment after the page has loaded, so that a warming
 * download never competes with the first screen or with what the person is doing.
 */
export function nextIdleMoment(scope: Scope = globalThis as Scope): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (scope.requestIdleCallback)
        scope.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else setTimeout(resolve, 0);
    };
    if (!scope.document || scope.document.readyState === 'complete' || !scope.addEventListener) {
      whenIdle();
    } else {
      scope.addEventListener('load', whenIdle, { once: true });
    }
  });
}

function load(url: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

export function createWebImageCache(
  idle: () => Promise<void> = nextIdleMoment,
  fetchImage: (url: string) => Promise<boolean> = load,
): ImageCacheService {
  return {
    prefetch: async (url) => {
      await idle();
      return fetchImage(url);
    },
  };
}

export const imageCache = createWebImageCache() satisfies ImageCacheService;
