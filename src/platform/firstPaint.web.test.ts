/*
 * Covers the handover from the painted copies to the running app, and what is kept in storage for
 * the next visit. `page()` builds a small browser page out of maps: the service works on the
 * `page` part, while the tests look at `elements` and `values` to see what was removed or stored.
 * Some tests swap in a storage that throws, since a refused read or write must not stop the app's
 * screen from taking over.
 */
import {
  createFirstPaint,
  firstScreenKey,
  mainPictureKey,
  type MainPicture,
} from './firstPaint.web';

const drawnHome: MainPicture = {
  width: 390,
  wide: false,
  markup: '<div class="r-1">Comercios destacados</div>',
  css: '.r-1{display:flex}',
};

// A page holding the painted copies and their styles, a storage, and what the app draws now.
function page(stored: Record<string, string> = {}) {
  const elements = new Map<string, { remove: () => void }>();
  for (const id of ['zelvo-first-paint', 'zelvo-first-paint-style', 'zelvo-main-picture']) {
    // Removing an element takes it out of the map, so an empty map means that nothing painted is
    // left.
    elements.set(id, { remove: () => elements.delete(id) });
  }
  const values = new Map(Object.entries(stored));
  return {
    elements,
    values,
    page: {
      document: {
        getElementById: (id: string) => (elements.get(id) ?? null) as HTMLElement | null,
      },
      storage: {
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => void values.set(key, value),
        removeItem: (key: string) => void values.delete(key),
      },
      drawn: (): MainPicture | null => drawnHome,
    },
  };
}

describe('the painted copy of the entry screen', () => {
  it('gives way, with its styles, at the first screen the app shows', () => {
    const { page: browser, elements } = page();
    // Spied on before the handover, as the element can no longer be looked up afterwards.
    const removed = jest.spyOn(elements.get('zelvo-first-paint')!, 'remove');
    const firstPaint = createFirstPaint(browser);
    firstPaint.screenShown('customer', 'serviceCountry');
    expect(elements.size).toBe(0);
    // The handover happens once per service, so this later screen removes nothing more.
    firstPaint.screenShown('customer', 'signIn');
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('notes each screen shown, for the next visit to decide whether the copy fits', () => {
    const { page: browser, values } = page({ [firstScreenKey('portal')]: 'main' });
    const firstPaint = createFirstPaint(browser);
    firstPaint.screenShown('portal', 'signIn');
    expect(values.get(firstScreenKey('portal'))).toBe('signIn');
    // The note is updated on every change of screen, also after the handover: 'main' to 'signIn'
    // and back to 'main'.
    firstPaint.screenShown('portal', 'main');
    expect(values.get(firstScreenKey('portal'))).toBe('main');
  });

  it('still hands over when the storage refuses every write', () => {
    const { page: browser, elements } = page();
    const firstPaint = createFirstPaint({
      ...browser,
      storage: {
        // Nothing noted yet, so the service does try to write 'signIn' and meets the error below.
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => undefined,
      },
    });
    firstPaint.screenShown('rider', 'signIn');
    expect(elements.size).toBe(0);
  });
});

describe('the screen shown last', () => {
  it('is the one noted on the last visit, per app, and none on a first visit', () => {
    const { page: browser } = page({ [firstScreenKey('customer')]: 'main' });
    const firstPaint = createFirstPaint(browser);
    expect(firstPaint.lastScreen?.('customer')).toBe('main');
    expect(firstPaint.lastScreen?.('portal')).toBeNull();
    firstPaint.screenShown('portal', 'signIn');
    expect(firstPaint.lastScreen?.('portal')).toBe('signIn');
  });

  it('is none when the storage refuses to be read', () => {
    // A page may come without a document or a drawing function; reading the last screen needs only
    // the storage.
    const firstPaint = createFirstPaint({
      storage: {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => undefined,
        removeItem: () => undefined,
      },
    });
    expect(firstPaint.lastScreen?.('customer')).toBeNull();
  });
});

describe('the picture of the main screen', () => {
  it('is kept as the app draws it, and given way at the first screen the app shows', () => {
    const { page: browser, values, elements } = page();
    const firstPaint = createFirstPaint(browser);
    firstPaint.keepMainScreen?.('customer');
    // With nothing stored, the fallback parses to null, so the comparison fails plainly instead of
    // the parser throwing.
    expect(JSON.parse(values.get(mainPictureKey('customer')) ?? 'null')).toEqual(drawnHome);
    firstPaint.screenShown('customer', 'main');
    expect(elements.has('zelvo-main-picture')).toBe(false);
    // Still kept: the app opened on the main screen again.
    expect(values.has(mainPictureKey('customer'))).toBe(true);
  });

  it('is not written again while it stays the same', () => {
    const { page: browser } = page();
    // The spy still passes the write through, which matters: the second call compares its text
    // with what the first one stored.
    const setItem = jest.spyOn(browser.storage, 'setItem');
    const firstPaint = createFirstPaint(browser);
    firstPaint.keepMainScreen?.('customer');
    firstPaint.keepMainScreen?.('customer');
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it.each(['serviceCountry', 'signIn'])(
    'is dropped when the app shows %s, as after a sign-out',
    (screen) => {
      // The content is never read here; only whether the key is still there counts.
      const { page: browser, values } = page({ [mainPictureKey('customer')]: '{}' });
      createFirstPaint(browser).screenShown('customer', screen);
      expect(values.has(mainPictureKey('customer'))).toBe(false);
    },
  );

  it('is dropped when forgotten, and when the storage has no room for a new one', () => {
    const { page: browser, values } = page({ [mainPictureKey('customer')]: '{}' });
    createFirstPaint(browser).forgetMainScreen?.('customer');
    expect(values.has(mainPictureKey('customer'))).toBe(false);

    // Differs from the picture drawn now, so a write is attempted. When it fails the old picture
    // goes too, or the next visit would be shown an outdated screen.
    values.set(mainPictureKey('customer'), '{"old":true}');
    const full = createFirstPaint({
      ...browser,
      storage: {
        ...browser.storage,
        // Only writing fails; reading and removing still work on the same map, so the drop can be
        // seen in `values`.
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
    });
    full.keepMainScreen?.('customer');
    expect(values.has(mainPictureKey('customer'))).toBe(false);
  });

  it('is not taken off a browser page', () => {
    const { page: browser, values } = page();
    // With nothing drawn the service returns before it touches the storage, hence no keys at all.
    createFirstPaint({ ...browser, drawn: () => null }).keepMainScreen?.('customer');
    expect(values.size).toBe(0);
  });
});
