/*
 * Tests the lazy-module helpers and the wait for a first input. Download functions are mocks whose
 * results are queued per call, so a failure followed by a success can be played in order. The hook
 * is observed through a small component under fake timers, and the input wait through a hand-made
 * event target that counts its listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../../ui';

import {
  atFirstInput,
  laterModule,
  readyModule,
  useLazyModule,
  type LazyModule,
} from './lazyModule';

type Screens = { title: string };

/**
 * Shows the waiting text while the hook returns null, so the rendered text tells which state the
 * hook is in.
 */
function Shown({ lazy }: { lazy: LazyModule<Screens> | null }) {
  const loaded = useLazyModule(lazy);
  return <Text>{loaded ? loaded.title : 'esperando'}</Text>;
}

describe('modules fetched later', () => {
  test('one download however many ask, and every asker gets the same module', async () => {
    const fetch = jest.fn(async () => ({ title: 'Inicio' }));
    const lazy = laterModule(fetch);
    expect(lazy.get()).toBeNull();
    // Both loads start before the download settles, so the second must join the pending promise;
    // the later third load is answered from the stored value.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(second);
    expect(lazy.get()).toBe(first);
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed download is tried again on the next ask', async () => {
    const fetch = jest
      .fn<Promise<Screens>, []>()
      .mockRejectedValueOnce(new Error('sin senal'))
      .mockResolvedValueOnce({ title: 'Inicio' });
    const lazy = laterModule(fetch);
    await expect(lazy.load()).rejects.toThrow('sin senal');
    // The failure leaves no value behind, and the pending promise is cleared so that the next load
    // fetches afresh.
    expect(lazy.get()).toBeNull();
    await expect(lazy.load()).resolves.toEqual({ title: 'Inicio' });
  });

  test('a screen shows the module once it arrives, retrying a failed download', async () => {
    jest.useFakeTimers();
    try {
      // Filled in when the second download starts, which lets the test choose when that download
      // finishes.
      let resolve: (screens: Screens) => void = () => undefined;
      const fetch = jest
        .fn<Promise<Screens>, []>()
        .mockRejectedValueOnce(new Error('sin senal'))
        .mockImplementationOnce(() => new Promise((done) => (resolve = done)));
      render(<Shown lazy={laterModule(fetch)} />);
      expect(screen.getByText('esperando')).toBeTruthy();
      // Lets the rejection reach the hook's catch, which sets the two-second retry timer.
      // Advancing the clock before that would find no timer to fire.
      await act(async () => {
        await Promise.resolve();
      });
      await act(async () => {
        jest.advanceTimersByTime(2_000);
      });
      expect(fetch).toHaveBeenCalledTimes(2);
      await act(async () => resolve({ title: 'Inicio' }));
      expect(screen.getByText('Inicio')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a module in the bundle shows on the first render', () => {
    render(<Shown lazy={readyModule({ title: 'Inicio' })} />);
    expect(screen.getByText('Inicio')).toBeTruthy();
  });
});

// A page's event target that the test fires events on.
function inputTarget() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      listeners.get(type)?.delete(listener);
    },
    // Copies the set first, because a listener removes itself while it is being called.
    fire: (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener()),
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

describe('work left for the first input', () => {
  test.each(['pointerdown', 'keydown', 'touchstart'])(
    'runs once at the first %s, and not before',
    (type) => {
      const target = inputTarget();
      const run = jest.fn();
      atFirstInput(run, target);
      target.fire('scroll');
      expect(run).not.toHaveBeenCalled();
      target.fire(type);
      target.fire(type);
      target.fire('pointerdown');
      expect(run).toHaveBeenCalledTimes(1);
      // One event type fired, yet the listeners for all three types are gone.
      expect(target.count()).toBe(0);
    },
  );

  test('a stopped wait never runs', () => {
    const target = inputTarget();
    const run = jest.fn();
    atFirstInput(run, target)();
    target.fire('keydown');
    expect(run).not.toHaveBeenCalled();
    expect(target.count()).toBe(0);
  });

  test('runs at once where there is no page to listen on', () => {
    const run = jest.fn();
    // An explicit undefined still triggers the default parameter, so this case relies on the test
    // environment's global having no window that can take listeners.
    atFirstInput(run, undefined);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
