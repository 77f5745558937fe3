import { createFirstPaint, firstScreenKey } from './firstPaint.web';

// A page holding the painted copy and its styles, a storage, and frames run by the test.
function page(stored: Record<string, string> = {}) {
  const elements = new Map<string, { remove: () => void }>();
  for (const id of ['zelvo-first-paint', 'zelvo-first-paint-style']) {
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
      },
    },
  };
}

describe('the painted copy of the entry screen', () => {
  it('gives way, with its styles, at the first screen the app shows', () => {
    const { page: browser, elements } = page();
    const removed = jest.spyOn(elements.get('zelvo-first-paint')!, 'remove');
    const firstPaint = createFirstPaint(browser);
    firstPaint.screenShown('customer', 'serviceCountry');
    expect(elements.size).toBe(0);
    firstPaint.screenShown('customer', 'signIn');
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('notes each screen shown, for the next visit to decide whether the copy fits', () => {
    const { page: browser, values } = page({ [firstScreenKey('portal')]: 'main' });
    const firstPaint = createFirstPaint(browser);
    firstPaint.screenShown('portal', 'signIn');
    expect(values.get(firstScreenKey('portal'))).toBe('signIn');
    firstPaint.screenShown('portal', 'main');
    expect(values.get(firstScreenKey('portal'))).toBe('main');
  });

  it('still hands over when the storage refuses every write', () => {
    const { page: browser, elements } = page();
    const firstPaint = createFirstPaint({
      ...browser,
      storage: {
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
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
    const firstPaint = createFirstPaint({
      storage: {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => undefined,
      },
    });
    expect(firstPaint.lastScreen?.('customer')).toBeNull();
  });
});
