import type { FirstPaintService } from './types';

// The names the build gives the copy of the entry screen and its styles in index.html, and the
// frame that a returning visitor's picture of the main screen is painted into.
const PICTURE_ID = 'zelvo-first-paint';
const PICTURE_STYLE_ID = 'zelvo-first-paint-style';
const MAIN_PICTURE_ID = 'zelvo-main-picture';
// Style sheets the page carries itself; the picture takes only the app's own rules.
const PAGE_SHEETS = new Set(['expo-reset', 'zelvo-fonts', PICTURE_STYLE_ID]);
// The app's own breakpoint between the phone and the wide layout: a picture is painted only at
// the layout it was taken at.
const WIDE_FROM = 720;

export function firstScreenKey(mode: string): string {
  return `zelvo.first-screen.${mode}`;
}

export function mainPictureKey(mode: string): string {
  return `zelvo.main-picture.${mode}`;
}

/** A picture of the main screen: its markup and style rules, and the width it was drawn at. */
export type MainPicture = { width: number; wide: boolean; markup: string; css: string };

type Page = {
  document?: Pick<Document, 'getElementById'>;
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** What the browser draws of the app now; null off a browser page. */
  drawn?: () => MainPicture | null;
};

/**
 * The app's root as drawn, without ids, test ids, tab stops or video, with its pictures left for
 * when they are in view, and the style rules it uses.
 */
function drawnApp(): MainPicture | null {
  const scope = globalThis as { document?: Document; innerWidth?: number };
  const root = scope.document?.getElementById('root');
  if (!scope.document || !root) return null;
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of Array.from(copy.querySelectorAll('*'))) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
    element.removeAttribute('tabindex');
  }
  for (const video of Array.from(copy.querySelectorAll('video'))) video.remove();
  for (const image of Array.from(copy.querySelectorAll('img'))) {
    image.setAttribute('loading', 'lazy');
  }
  const rules: string[] = [];
  for (const sheet of Array.from(scope.document.styleSheets)) {
    const owner = sheet.ownerNode as Element | null;
    if (owner && PAGE_SHEETS.has(owner.id)) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  const width = scope.innerWidth ?? 0;
  return { width, wide: width >= WIDE_FROM, markup: copy.innerHTML, css: rules.join('\n') };
}

function browserPage(): Page {
  const scope = globalThis as { document?: Document; localStorage?: Storage };
  let storage: Storage | null = null;
  try {
    storage = scope.localStorage ?? null;
  } catch {
    // A browser that blocks site storage throws on the mere access.
  }
  return { document: scope.document, storage, drawn: drawnApp };
}

export function createFirstPaint(page: Page = browserPage()): FirstPaintService {
  let handedOver = false;
  const forget = (mode: string) => {
    try {
      page.storage?.removeItem(mainPictureKey(mode));
    } catch {
      // Blocked storage kept nothing to forget.
    }
  };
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
      // Signed out, say: the next visit must not paint what the main screen showed.
      if (screen !== 'main') forget(mode);
      if (handedOver) return;
      handedOver = true;
      // Called as the app's screen is committed, before the browser paints it: the copy and the
      // screen are never on the page together, so nothing flashes and nothing shows twice.
      for (const id of [PICTURE_ID, PICTURE_STYLE_ID, MAIN_PICTURE_ID]) {
        page.document?.getElementById(id)?.remove();
      }
    },
    keepMainScreen(mode) {
      const picture = page.drawn?.();
      if (!picture) return;
      const text = JSON.stringify(picture);
      try {
        // The same picture again (the page going to the background, say) is not written twice.
        if (page.storage?.getItem(mainPictureKey(mode)) === text) return;
        page.storage?.setItem(mainPictureKey(mode), text);
      } catch {
        // Too large for the storage left: the next visit waits for the app, as before.
        forget(mode);
      }
    },
    forgetMainScreen: forget,
  };
}

export const firstPaint = createFirstPaint() satisfies FirstPaintService;
