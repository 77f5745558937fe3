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
