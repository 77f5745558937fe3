import type { FirstPaintService } from './types';

// The names the build gives the copy of the entry screen and its styles in index.html.
const PICTURE_ID = 'zelvo-first-paint';
const PICTURE_STYLE_ID = 'zelvo-first-paint-style';

export function firstScreenKey(mode: string): string {
  return `zelvo.first-screen.${mode}`;
}

type Page = {
  document?: Pick<Document, 'getElementById'>;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
};

function browserPage(): Page {
  const scope = globalThis as { document?: Document; localStorage?: Storage };
  let storage: Storage | null = null;
  try {
    storage = scope.localStorage ?? null;
  } catch {
    // A browser that blocks site storage throws on the mere access.
  }
  return { document: scope.document, storage };
}

export function createFirstPaint(page: Page = browserPage()): FirstPaintService {
  let handedOver = false;
  return {
    lastScreen(mode) {
      try {
        return page.storage?.getItem(firstScreenKey(mode)) ?? null;
      } catch {
        return null;
      }
    },
    screenShown(mode, screen) {
      try {
        if (page.storage?.getItem(firstScreenKey(mode)) !== screen) {
          page.storage?.setItem(firstScreenKey(mode), screen);
        }
      } catch {
        // Storage full or blocked: the next visit shows the copy, as a first one does.
      }
      if (handedOver) return;
      handedOver = true;
      // Called as the app's screen is committed, before the browser paints it: the copy and the
      // screen are never on the page together, so nothing flashes and nothing shows twice.
      page.document?.getElementById(PICTURE_ID)?.remove();
      page.document?.getElementById(PICTURE_STYLE_ID)?.remove();
    },
  };
}

export const firstPaint = createFirstPaint() satisfies FirstPaintService;
