import { useEffect, useSyncExternalStore } from 'react';

/** A module that is either there from the start or arrives once its download is asked for. */
export type LazyModule<T> = {
  get(): T | null;
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
};

/** A module already in the bundle. */
export function readyModule<T>(value: T): LazyModule<T> {
  return { get: () => value, load: async () => value, subscribe: () => () => undefined };
}

/**
 * A module fetched on first `load()`. A failed download is retried on the next `load()` (a phone
 * that lost its signal for a moment must not be left without its screens).
 */
export function laterModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    load() {
      if (value) return Promise.resolve(value);
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
          listeners.forEach((listener) => listener());
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const never = () => () => undefined;

/** The module once it is there; asks for it on mount and again after a failed download. */
export function useLazyModule<T>(lazy: LazyModule<T> | null): T | null {
  const value = useSyncExternalStore(
    lazy ? lazy.subscribe : never,
    () => lazy?.get() ?? null,
    () => lazy?.get() ?? null,
  );
  useEffect(() => {
    if (!lazy || value) return undefined;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      lazy.load().catch(() => {
        if (alive) timer = setTimeout(attempt, 2_000);
      });
    };
    attempt();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [lazy, value]);
  return value;
}

type InputTarget = {
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
};

// The first of these on a page means a person is about to move on from the screen it shows.
const FIRST_INPUTS = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * Runs `run` once, at the first press, touch or key on the page, so that work the first screen
 * does not need waits until someone uses it; at once where there is no page to listen on (a
 * device build). Returns a function that stops the wait.
 */
export function atFirstInput(
  run: () => void,
  target: InputTarget | undefined = (globalThis as { window?: InputTarget }).window,
): () => void {
  if (!target?.addEventListener) {
    run();
    return () => undefined;
  }
  const options: AddEventListenerOptions = { capture: true, passive: true };
  const stop = () => {
    for (const type of FIRST_INPUTS) target.removeEventListener(type, fire, options);
  };
  function fire() {
    stop();
    run();
  }
  for (const type of FIRST_INPUTS) target.addEventListener(type, fire, options);
  return stop;
}
